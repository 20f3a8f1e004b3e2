/*
 * Shows who is assigned to a card and, unless disabled, lets the board's members be switched on
 * and off from a menu. The trigger and the checkmarks both read `card.assigneeIds`, and no
 * selection is kept locally, so a toggle shows once the `card` prop changes. Choosing a member
 * runs `flip`, which sends the toggle and then either runs the overbooking check or shows the
 * error.
 */
import { useTranslation } from 'react-i18next';
import { DropdownMenu } from 'radix-ui';
import { toast } from 'sonner';
import { Check } from 'lucide-react';
import { useToggleAssignee } from '../../data/mutation-hooks';
import type { BoardDetail, BoardMember, Card } from '../../foundation/domain/types';
import { Avatar, AvatarStack } from '../../foundation/ui/avatar';
import { errorText } from '../../foundation/ui/error-text';
import { menuClass, menuItemClass, valueButtonClass } from '../card-ui';
import { useOverbookingWarning } from './overbooking';
import { TeammateMark } from '../teammate/TeammatePanel';
import '../../locales/en/screens/card';

/**
 * `members` is used to look up names and pictures for assigned ids, while the menu's entries come
 * from `board.members`.
 */
export interface AssigneePickerProps {
  board: BoardDetail;
  card: Card;
  members: ReadonlyMap<string, BoardMember>;
  disabled: boolean;
  /** Given while AI is usable: opens the AI teammate's ask form. */
  onAskAi?: () => void;
}

/**
 * Draws the current assignees in one of three forms: a muted text for none, avatar and name for
 * one, a stack of avatars for more. It serves both the menu trigger and the disabled view.
 */
function AssigneeDisplay({ card, members }: Pick<AssigneePickerProps, 'card' | 'members'>) {
  const { t } = useTranslation('card');
  const ids = card.assigneeIds;
  if (ids.length === 0) return <span className="text-muted-foreground">{t('unassigned')}</span>;
  if (ids.length === 1) {
    // An assigned id may be missing from the map; it is then still drawn, with the text for an
    // unknown person as its name.
    const member = members.get(ids[0]!);
    const name = member?.displayName ?? t('unknown');
    return (
      <>
        <Avatar id={ids[0]!} name={name} src={member?.avatarUrl} size="sm" />
        <span className="truncate">{name}</span>
      </>
    );
  }
  // Ids missing from the map keep their place in the stack, with an empty name.
  return (
    <AvatarStack
      users={ids.map((id) => ({
        id,
        name: members.get(id)?.displayName ?? '',
        src: members.get(id)?.avatarUrl,
      }))}
    />
  );
}

/** Who works on the card; editors toggle the board's members in a list that stays open. */
export function AssigneePicker({ board, card, members, disabled, onAskAi }: AssigneePickerProps) {
  const { t } = useTranslation('card');
  const toggle = useToggleAssignee(board.id);
  const warnIfOverbooked = useOverbookingWarning(board.workspaceId ?? null);

  // This return comes after all the hooks, because React needs the same hooks to run in the same
  // order when `disabled` changes.
  if (disabled) {
    return (
      <span className="flex min-w-0 items-center gap-1.5 px-1.5">
        <AssigneeDisplay card={card} members={members} />
      </span>
    );
  }

  // Members with the VIEWER role are not offered, and an absent member list gives an empty menu.
  const candidates = (board.members ?? []).filter((member) => member.role !== 'VIEWER');

  function flip(member: BoardMember) {
    // The state before the click. It goes with the request to tell adding from removing, and the
    // success handler reads this same value even if the card has changed by then.
    const assigned = card.assigneeIds.includes(member.userId);
    toggle.mutate(
      { cardId: card.id, userId: member.userId, assigned },
      {
        onSuccess: () => {
          // Taking someone off the card cannot overbook them, so the check runs after an
          // assignment alone.
          if (!assigned) warnIfOverbooked(card, member.userId, member.displayName);
        },
        onError: (error: unknown) => {
          toast.error(errorText(error));
        },
      },
    );
  }

  return (
    <DropdownMenu.Root>
      <DropdownMenu.Trigger aria-label={t('assignee')} className={valueButtonClass}>
        <AssigneeDisplay card={card} members={members} />
      </DropdownMenu.Trigger>
      <DropdownMenu.Portal>
        <DropdownMenu.Content align="start" sideOffset={6} className={menuClass}>
          {candidates.map((member) => (
            <DropdownMenu.CheckboxItem
              key={member.userId}
              checked={card.assigneeIds.includes(member.userId)}
              className={menuItemClass}
              // The list stays open while toggling.
              onSelect={(event) => event.preventDefault()}
              onCheckedChange={() => flip(member)}
            >
              <Avatar
                id={member.userId}
                name={member.displayName}
                src={member.avatarUrl}
                size="sm"
              />
              <span className="truncate">{member.displayName}</span>
              <DropdownMenu.ItemIndicator className="ml-auto">
                <Check aria-hidden="true" className="size-4" />
              </DropdownMenu.ItemIndicator>
            </DropdownMenu.CheckboxItem>
          ))}
          {onAskAi ? (
            <>
              <DropdownMenu.Separator className="my-1 h-px bg-border" />
              <DropdownMenu.Item className={menuItemClass} onSelect={onAskAi}>
                <TeammateMark />
                <span>Orvanel AI</span>
                <span className="text-muted-foreground">{t('giveJob')}</span>
              </DropdownMenu.Item>
            </>
          ) : null}
        </DropdownMenu.Content>
      </DropdownMenu.Portal>
    </DropdownMenu.Root>
  );
}
