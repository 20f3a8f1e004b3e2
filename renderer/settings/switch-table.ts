import type { ChannelPreference } from '../data/queries/preferences';

/** The kinds of notification the switch table shows, in its row order. */
export const notificationKinds = [
  'ASSIGNED',
  'MENTIONED',
  'DUE_SOON',
  'MILESTONE_DUE',
  'MILESTONE_LATE',
  'MILESTONE_AT_RISK',
  'CARD_ACTIVITY',
  'INVITED',
].map((id) => ({
  id,
  label: `settings:channels.kinds.${id}`,
  hint: `settings:channels.hints.${id}`,
}));

/** The outside channels, in column order. */
export const notificationChannels = ['EMAIL', 'WEB_PUSH', 'SLACK'].map((id) => ({
  id,
  label: `settings:channels.names.${id}`,
}));

export type NotificationKind = (typeof notificationKinds)[number];
export type NotificationChannel = (typeof notificationChannels)[number];

export interface SwitchTable {
  kinds: NotificationKind[];
  channels: NotificationChannel[];
  /** The switch of a row and a column, or nothing where that pair cannot be switched. */
  cell: (kind: string, channel: string) => ChannelPreference | undefined;
}

/**
 * The rows are the known kinds with at least one switch, the columns the known channels with
 * at least one; a switch of a kind the page doesn't know still keeps its channel's column.
 */
export function switchTable(list: readonly ChannelPreference[]): SwitchTable {
  const types = new Set(list.map((entry) => entry.type));
  const channels = new Set(list.map((entry) => entry.channel));
  return {
    kinds: notificationKinds.filter((kind) => types.has(kind.id)),
    channels: notificationChannels.filter((channel) => channels.has(channel.id)),
    cell: (kind, channel) => list.find((entry) => entry.type === kind && entry.channel === channel),
  };
}
