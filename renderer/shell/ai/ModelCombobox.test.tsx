/*
 * Checks the model field as a user meets it, with pointer and keyboard: when it asks for names,
 * how the highlight moves, which Enter it keeps for itself and what it shows on failure. A harness
 * holds the value and the loaded names as a parent would and places the field in a real form, so
 * that an Enter left alone shows up as a submit. The tests build it through setup and then look at
 * the field, the list and the recorded calls.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ModelCombobox } from './ModelCombobox';

interface HarnessProps {
  models?: string[] | null;
  canLoad?: boolean;
  loading?: boolean;
  error?: string | null;
  /** What a load fills in; the harness answers at once. */
  loads?: string[];
  onSubmit?: () => void;
}

/**
 * onLoad is required here but absent from HarnessProps, so tests can't pass their own; setup
 * supplies the spy and returns it.
 */
function Harness({
  models: initial = null,
  canLoad = true,
  loading = false,
  error = null,
  loads,
  onSubmit,
  onLoad,
}: HarnessProps & { onLoad: () => void }) {
  const [value, setValue] = useState('');
  const [models, setModels] = useState(initial);
  return (
    <form
      onSubmit={(event) => {
        // Keeps the test DOM from attempting a real form submission; the spy alone records that a
        // submit came through.
        event.preventDefault();
        onSubmit?.();
      }}
    >
      <label htmlFor="model">Model</label>
      <ModelCombobox
        id="model"
        value={value}
        onChange={setValue}
        models={models}
        loading={loading}
        error={error}
        canLoad={canLoad}
        onLoad={() => {
          // The spy records the call first; names are filled in only if the test gave some.
          // Without loads, models stays null as if the answer were still to come.
          onLoad();
          if (loads) setModels(loads);
        }}
      />
      <button type="submit">Save</button>
    </form>
  );
}

function setup(props: HarnessProps = {}) {
  const onLoad = vi.fn();
  const user = userEvent.setup();
  render(<Harness {...props} onLoad={onLoad} />);
  const field = screen.getByRole('combobox', { name: 'Model' });
  return { user, field, onLoad };
}

/**
 * A function rather than a constant, since the list box is in the document only while the popover
 * is open and must be looked up afresh.
 */
const list = () => screen.getByRole('listbox', { name: 'Models' });

describe('ModelCombobox', () => {
  it('loads once on first focus and not again while names are loaded', async () => {
    const { user, field, onLoad } = setup({ loads: ['gpt-4o', 'o3-mini'] });
    await user.click(field);
    // The click focuses the field, focus opens the list, and opening with null models asks for a
    // load.
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(field).toHaveAttribute('aria-expanded', 'true');
    expect(within(list()).getAllByRole('option')).toHaveLength(2);
    expect(screen.getByText('2 models available')).toBeInTheDocument();
    await user.tab();
    await user.click(field);
    // Focus returns to the field, but models is no longer null, so no second request goes out.
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it('asks for the key first and disables reload when loading is not allowed', async () => {
    const { user, field, onLoad } = setup({ canLoad: false });
    await user.click(field);
    expect(onLoad).not.toHaveBeenCalled();
    expect(screen.getByText(/Add the API key first/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reload models' })).toBeDisabled();
  });

  it('moves the highlight with wrapping arrows and takes it with Enter', async () => {
    const submit = vi.fn();
    const { user, field } = setup({ models: ['a-1', 'a-2', 'b-1'], onSubmit: submit });
    await user.click(field);
    // The click left the highlight at 0. Up gives (0 - 1 + 3) % 3 = 2, the last of the three
    // options.
    await user.keyboard('{ArrowUp}');
    const options = within(list()).getAllByRole('option');
    expect(field).toHaveAttribute('aria-activedescendant', options[2]!.id);
    // From 2 the first Down wraps to 0 and the second reaches 1, so Enter takes "a-2".
    await user.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(field).toHaveValue('a-2');
    expect(field).toHaveAttribute('aria-expanded', 'false');
    expect(field).toHaveFocus();
    // The Enter that took the suggestion must not save the form as well.
    expect(submit).not.toHaveBeenCalled();
  });

  it('filters as one types, starting the highlight again at the first match', async () => {
    const { user, field, onLoad } = setup({ models: ['gpt-4o', 'GPT-4.1', 'claude-3'] });
    await user.click(field);
    // Moves the highlight to index 2, so that the later check for the first match proves a reset
    // and not just an untouched start value.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    await user.keyboard('{Escape}');
    expect(field).toHaveAttribute('aria-expanded', 'false');
    // Typing reopens the list that Escape closed. The match ignores case, which is why "GPT-4.1"
    // stays in.
    await user.type(field, 'gpt');
    expect(field).toHaveAttribute('aria-expanded', 'true');
    const options = within(list()).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['gpt-4o', 'GPT-4.1']);
    expect(field).toHaveAttribute('aria-activedescendant', options[0]!.id);
    await user.clear(field);
    await user.type(field, 'llama');
    expect(screen.getByText('No model matches “llama”.')).toBeInTheDocument();
    // The names were given from the start, so neither opening nor typing has a reason to load.
    expect(onLoad).not.toHaveBeenCalled();
  });

  it('leaves Enter to the form while the list is closed or empty', async () => {
    const submit = vi.fn();
    const { user, field } = setup({ models: ['gpt-4o'], onSubmit: submit });
    await user.click(field);
    // The list is open but nothing matches "mistral", so there is no suggestion to take and Enter
    // submits.
    await user.type(field, 'mistral{Enter}');
    expect(submit).toHaveBeenCalledTimes(1);
    // Escape closes the list, and Enter then submits a second time with the typed name untouched.
    await user.keyboard('{Escape}{Enter}');
    expect(submit).toHaveBeenCalledTimes(2);
    expect(field).toHaveValue('mistral');
  });

  it('shows a load failure inside the list and stays free to type', async () => {
    // models is null here too, so this also shows that the error wins over the hint about typing
    // or reloading.
    const { user, field } = setup({ error: 'The provider refused the key' });
    await user.click(field);
    expect(screen.getByText('The provider refused the key')).toBeInTheDocument();
    await user.type(field, 'my-model');
    expect(field).toHaveValue('my-model');
  });

  it('takes a clicked suggestion, keeping the focus in the field', async () => {
    const { user, field } = setup({ models: ['gpt-4o', 'o3-mini'] });
    await user.click(field);
    await user.click(within(list()).getByRole('option', { name: /o3-mini/ }));
    expect(field).toHaveValue('o3-mini');
    // Pressing the mouse on an option would normally move the focus away; the option prevents
    // that.
    expect(field).toHaveFocus();
    // Taking a suggestion closed the list, so the button opens it again. The option is marked
    // selected because its name equals the field's value.
    await user.click(screen.getByRole('button', { name: 'Show models' }));
    expect(within(list()).getByRole('option', { name: /o3-mini/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});
