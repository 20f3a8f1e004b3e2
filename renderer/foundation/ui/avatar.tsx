/*
 * Draws round avatars in two forms: a picture or initials for a person, and an icon for a system
 * actor or a notice. ActorAvatar and NoticeAvatar only decide which form applies and hand over to
 * Avatar or SystemAvatar, while AvatarStack lines up several people and counts the rest. The forms
 * share one size table and one set of base classes, so they line up when mixed in a list.
 */
import type { CSSProperties, ComponentType, SVGProps } from 'react';
import { Avatar as AvatarPrimitive } from 'radix-ui';
import { useTexts } from '../use-texts';
import '../i18n';
import {
  Bell,
  Bug,
  Clock,
  Cog,
  Flag,
  GitBranch,
  Mail,
  MessageSquare,
  Sparkles,
} from 'lucide-react';
import { cn } from './cn';
import { AVATAR_HUES, hashedHue } from './colors';
import { initials } from './format';

export type AvatarSize = 'xs' | 'sm' | 'md' | 'lg';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/** Box and initials heights in px. */
const SIZES: Record<AvatarSize, { box: number; text: number }> = {
  xs: { box: 16, text: 7 },
  sm: { box: 20, text: 8 },
  md: { box: 32, text: 11 },
  lg: { box: 36, text: 12 },
};

/**
 * Sizes are set inline in px from the table, so the box, its text and the icon scale together. A
 * line height of 1 keeps the initials from being taller than their font size.
 */
function boxStyle(size: AvatarSize): CSSProperties {
  const { box, text } = SIZES[size];
  return { width: box, height: box, fontSize: text, lineHeight: 1 };
}

const round =
  'inline-flex shrink-0 select-none items-center justify-center overflow-hidden rounded-full';

export interface AvatarProps {
  /**
   * Picks the fallback colour by its hash, so a person keeps one colour even after a change of
   * name.
   */
  id: string;
  name?: string | null;
  src?: string | null;
  size?: AvatarSize;
  className?: string;
}

export function Avatar({ id, name, src, size = 'sm', className }: AvatarProps) {
  // Turns null into undefined, which leaves the title attribute out altogether.
  const label = name ?? undefined;
  return (
    <AvatarPrimitive.Root className={cn(round, className)} style={boxStyle(size)} title={label}>
      {src ? (
        <AvatarPrimitive.Image src={src} alt={label ?? ''} className="size-full object-cover" />
      ) : null}
      <AvatarPrimitive.Fallback
        className="flex size-full items-center justify-center font-semibold text-white dark:text-[#0b0b0f]"
        style={{ backgroundColor: hashedHue(AVATAR_HUES, id) }}
      >
        {initials(name)}
      </AvatarPrimitive.Fallback>
    </AvatarPrimitive.Root>
  );
}

export interface SystemAvatarProps {
  icon: Icon;
  label: string;
  size?: AvatarSize;
  className?: string;
}

/**
 * The label is both the accessible name and the tooltip. The icon inside is hidden from screen
 * readers, so the whole reads as a single image.
 */
export function SystemAvatar({
  icon: IconComponent,
  label,
  size = 'sm',
  className,
}: SystemAvatarProps) {
  // The icon takes 58% of the box, in whole pixels: a box of 20 gives 11.6, so 12, and one of 32
  // gives 18.56, so 19.
  const iconSize = Math.round(SIZES[size].box * 0.58);
  return (
    <span
      role="img"
      aria-label={label}
      title={label}
      className={cn(round, 'bg-accent text-muted-foreground', className)}
      style={boxStyle(size)}
    >
      <IconComponent width={iconSize} height={iconSize} aria-hidden="true" />
    </span>
  );
}

/**
 * Keys must be lower case without outer spaces, because names are trimmed and lower-cased before
 * the lookup.
 */
const SYSTEM_ACTORS: ReadonlyMap<string, Icon> = new Map<string, Icon>([
  ['system', Cog],
  ['automation', Cog],
  ['sentry', Bug],
  ['github', GitBranch],
  ['gitlab', GitBranch],
  ['bitbucket', GitBranch],
  ['slack', MessageSquare],
  ['orvanel ai', Sparkles],
]);

export interface ActorAvatarProps {
  id?: string | null;
  name?: string | null;
  src?: string | null;
  size?: AvatarSize;
  className?: string;
}

/** The author of an activity entry: a person, or a system actor such as an integration. */
export function ActorAvatar({ id, name, src, size = 'sm', className }: ActorAvatarProps) {
  const { t } = useTexts('common');
  // The name is looked up before the id counts, so "GITHUB" with an id of "u1" still gets the
  // branch icon.
  const systemIcon = SYSTEM_ACTORS.get((name ?? '').trim().toLowerCase());
  // An entry without an id is a system actor too, whatever its name: "Build bot" gets the cog and
  // keeps its name as label, and a blank name falls back to the translated one.
  if (systemIcon || !id) {
    return (
      <SystemAvatar
        icon={systemIcon ?? Cog}
        label={name?.trim() ? name : t('avatar.system')}
        size={size}
        className={className}
      />
    );
  }
  return <Avatar id={id} name={name} src={src} size={size} className={className} />;
}

/**
 * Decides both the "reminder" label and the tint of a notice. A new type added here also gets the
 * flag, unless noticeIcon handles it earlier.
 */
const REMINDER_TYPES: ReadonlySet<string> = new Set([
  'DUE_SOON',
  'MILESTONE_DUE',
  'MILESTONE_LATE',
  'MILESTONE_AT_RISK',
]);

/**
 * The order matters: DUE_SOON is in the reminder set as well, so it must be tested first to get
 * the clock and not the flag.
 */
function noticeIcon(type: string): Icon {
  if (type === 'DUE_SOON') return Clock;
  // The remaining reminder types are the milestone ones.
  if (REMINDER_TYPES.has(type)) return Flag;
  if (type === 'INVITED') return Mail;
  return Bell;
}

export interface NoticeAvatarProps {
  type: string;
  actorId?: string | null;
  /**
   * Serves as the person's name, and so gives the initials, when there is an actorId; otherwise
   * the label comes from the translations.
   */
  title: string;
  size?: AvatarSize;
  className?: string;
}

export function NoticeAvatar({ type, actorId, title, size = 'md', className }: NoticeAvatarProps) {
  const { t } = useTexts('common');
  if (actorId) return <Avatar id={actorId} name={title} size={size} className={className} />;
  // Among reminders, a late milestone gets the danger colour and the others the warning colour;
  // the remaining notices keep the neutral one.
  const reminder = REMINDER_TYPES.has(type);
  return (
    <SystemAvatar
      icon={noticeIcon(type)}
      label={reminder ? t('avatar.reminder') : t('avatar.notice')}
      size={size}
      className={cn(
        type === 'MILESTONE_LATE' && 'text-danger',
        reminder && type !== 'MILESTONE_LATE' && 'text-warning',
        className,
      )}
    />
  );
}

export interface AvatarStackProps {
  users: readonly { id: string; name?: string | null; src?: string | null }[];
  max?: number;
  size?: AvatarSize;
  className?: string;
}

export function AvatarStack({ users, max = 4, size = 'sm', className }: AvatarStackProps) {
  // A negative max is raised to 0, since slice would read -1 as "all but the last". Zero shows no
  // avatars, just the chip with the full count.
  const shown = users.slice(0, Math.max(0, max));
  const hidden = users.length - shown.length;
  return (
    <span className={cn('inline-flex items-center -space-x-1', className)}>
      {shown.map((user) => (
        <Avatar
          key={user.id}
          id={user.id}
          name={user.name}
          src={user.src}
          size={size}
          className="ring-2 ring-background"
        />
      ))}
      {hidden > 0 ? (
        <span
          className={cn(
            round,
            'bg-accent font-semibold text-muted-foreground ring-2 ring-background',
          )}
          style={boxStyle(size)}
        >
          +{hidden}
        </span>
      ) : null}
    </span>
  );
}
