import type { CardPatch } from '../foundation/domain/types';

export interface SprintPickerProps {
  boardId: string;
  value: string | null | undefined;
  disabled: boolean;
  onPatch: (patch: CardPatch) => unknown;
}

/** The card's sprint; shows nothing until sprint planning is built. */
export function SprintPicker(_props: SprintPickerProps) {
  return null;
}
