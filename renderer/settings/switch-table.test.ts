// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { switchTable } from './switch-table';

/**
 * The switch is on by default because rows and columns depend only on which types and channels
 * occur, not on their state.
 */
const entry = (type: string, channel: string, enabled = true) => ({ type, channel, enabled });

describe('switchTable', () => {
  // Some lists arrive out of display order, such as MENTIONED before ASSIGNED, to show that the
  // order comes from the fixed kinds and channels. In the third case BILLING gives no row but
  // keeps the SLACK column, while FAX gives no column but leaves DUE_SOON its row.
  it.each([
    {
      name: 'only e-mail switches give one column',
      list: [entry('MENTIONED', 'EMAIL'), entry('ASSIGNED', 'EMAIL')],
      kinds: ['ASSIGNED', 'MENTIONED'],
      channels: ['EMAIL'],
    },
    {
      name: 'a kind without a Slack switch still has a Slack column when another has one',
      list: [entry('ASSIGNED', 'WEB_PUSH'), entry('INVITED', 'SLACK'), entry('ASSIGNED', 'EMAIL')],
      kinds: ['ASSIGNED', 'INVITED'],
      channels: ['EMAIL', 'WEB_PUSH', 'SLACK'],
    },
    {
      name: 'an unknown kind is never a row, yet keeps its channel',
      list: [entry('ASSIGNED', 'EMAIL'), entry('BILLING', 'SLACK'), entry('DUE_SOON', 'FAX')],
      kinds: ['ASSIGNED', 'DUE_SOON'],
      channels: ['EMAIL', 'SLACK'],
    },
    { name: 'an empty list has nothing', list: [], kinds: [], channels: [] },
  ])('$name', ({ list, kinds, channels }) => {
    const table = switchTable(list);
    expect(table.kinds.map((kind) => kind.id)).toEqual(kinds);
    expect(table.channels.map((channel) => channel.id)).toEqual(channels);
  });

  it('takes the first record of a pair, and nothing where the pair cannot be switched', () => {
    const table = switchTable([
      entry('ASSIGNED', 'EMAIL', false),
      entry('ASSIGNED', 'EMAIL', true),
      entry('MENTIONED', 'SLACK'),
    ]);
    // The lookup searches from the front, so the earlier, switched-off record wins over its
    // duplicate.
    expect(table.cell('ASSIGNED', 'EMAIL')?.enabled).toBe(false);
    // MENTIONED brings in the SLACK column, but ASSIGNED has no record there: undefined, not a
    // switch that is off.
    expect(table.cell('ASSIGNED', 'SLACK')).toBeUndefined();
    expect(table.kinds[0]).toEqual({
      id: 'ASSIGNED',
      label: 'settings:channels.kinds.ASSIGNED',
      hint: 'settings:channels.hints.ASSIGNED',
    });
  });
});
