/*
 * Lets a card's sprint be chosen from an inline select. The board's sprints are queried,
 * sprintChoices narrows them and decides whether the select is locked, and the chosen id goes to
 * the caller as a patch built by sprintPatch. The backlog's option value is the empty string, so a
 * null or undefined value shows as the backlog.
 */
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';
import { sprintsQuery } from '../../data/queries/sprints';
import type { CardPatch } from '../../foundation/domain/types';
import { Select, type SelectOption } from '../../foundation/ui/select';
import { sprintChoices, sprintPatch } from './sprint-rules';
import '../../locales/en/screens/sprints';

export interface SprintPickerProps {
  boardId: string;
  value: string | null | undefined;
  disabled: boolean;
  onPatch: (patch: CardPatch) => unknown;
}

/** The card's sprint among the board's open ones, or the backlog. While the list loads or has
 * failed only the backlog is offered. */
export function SprintPicker({ boardId, value, disabled, onPatch }: SprintPickerProps) {
  const { t } = useTranslation('sprints');
  const { data } = useQuery(sprintsQuery(boardId));
  // The fallback array is made inside the memo, so missing data doesn't change the dependencies
  // from one render to the next.
  const { choices, locked } = useMemo(() => sprintChoices(data ?? [], value), [data, value]);
  const options = useMemo<SelectOption[]>(
    () => [
      { value: '', label: t('backlog') },
      ...choices.map((sprint) => ({
        value: sprint.id,
        label: sprint.status === 'ACTIVE' ? t('activeName', { name: sprint.name }) : sprint.name,
      })),
    ],
    [choices, t],
  );
  return (
    <Select
      variant="inline"
      aria-label={t('sprint')}
      value={value ?? ''}
      options={options}
      disabled={disabled || locked}
      onChange={(chosen) => void onPatch(sprintPatch(chosen))}
    />
  );
}
