/*
 * Checks the provider picker through its accessible roles: the names of the options, movement by
 * arrow keys, the Tab order, clicks and the disabled state. A small stateful wrapper plays the
 * parent, because the picker shows only the value it is given and a choice would otherwise never
 * appear as checked.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AiProviderKind, AiProviderType } from '../../foundation/domain/types';
import { AiProviderPicker } from './AiProviderPicker';

/**
 * The order matters to the arrow tests: OPENAI is the first option and OPENAI_COMPATIBLE the last.
 * The last one also carries the suffix that the picker must strip.
 */
const KINDS: AiProviderKind[] = [
  { kind: 'OPENAI', name: 'OpenAI', customBaseUrl: false, keyRequired: true },
  { kind: 'ANTHROPIC', name: 'Anthropic', customBaseUrl: false, keyRequired: true },
  {
    kind: 'OPENAI_COMPATIBLE',
    name: 'Compatible (custom)',
    customBaseUrl: true,
    keyRequired: false,
  },
];

function Picker({ initial, disabled }: { initial: AiProviderType; disabled?: boolean }) {
  const [value, setValue] = useState(initial);
  return <AiProviderPicker kinds={KINDS} value={value} onChange={setValue} disabled={disabled} />;
}

/**
 * Matches the accessible name, which joins name and hint, so the patterns are anchored at the
 * start. /^OpenAI/ therefore can't match a hint that mentions OpenAI.
 */
const radio = (name: RegExp) => screen.getByRole('radio', { name });

describe('AiProviderPicker', () => {
  it('names each option by its name without " (custom)" and its hint', () => {
    render(<Picker initial="OPENAI" />);
    expect(screen.getByRole('radiogroup', { name: 'Provider' })).toBeInTheDocument();
    expect(radio(/^Compatible, Any server/)).toBeInTheDocument();
    expect(screen.getByText('Compatible')).toBeInTheDocument();
    expect(screen.queryByText(/\(custom\)/)).toBeNull();
  });

  // Each row gives a title, the starting choice, the key to press and the option expected
  // afterwards. The first four cross an end of the list, the fifth moves within it.
  it.each([
    ['Arrow Left on the first chooses the last', 'OPENAI', '{ArrowLeft}', /^Compatible/],
    ['Arrow Up on the first chooses the last', 'OPENAI', '{ArrowUp}', /^Compatible/],
    ['Arrow Down on the last chooses the first', 'OPENAI_COMPATIBLE', '{ArrowDown}', /^OpenAI/],
    ['Arrow Right on the last chooses the first', 'OPENAI_COMPATIBLE', '{ArrowRight}', /^OpenAI/],
    ['Arrow Right chooses the next', 'OPENAI', '{ArrowRight}', /^Anthropic/],
  ] as const)('%s, focus following', async (_case, initial, keys, chosen) => {
    const user = userEvent.setup();
    render(<Picker initial={initial} />);
    // Tab enters the group on the checked option, so the arrow key starts from the initial choice.
    await user.tab();
    await user.keyboard(keys);
    expect(radio(chosen)).toBeChecked();
    expect(radio(chosen)).toHaveFocus();
  });

  it('puts only the chosen option in the Tab order and chooses by click', async () => {
    const user = userEvent.setup();
    render(
      <>
        <Picker initial="ANTHROPIC" />
        <button type="button">after</button>
      </>,
    );
    // The first Tab lands on the second option, as that one is checked; the next must leave the
    // group instead of visiting the third.
    await user.tab();
    expect(radio(/^Anthropic/)).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'after' })).toHaveFocus();
    await user.click(radio(/^Compatible/));
    expect(radio(/^Compatible/)).toBeChecked();
  });

  it('chooses nothing while disabled', async () => {
    const user = userEvent.setup();
    render(<Picker initial="OPENAI" disabled />);
    await user.click(radio(/^Anthropic/));
    expect(radio(/^OpenAI/)).toBeChecked();
  });
});
