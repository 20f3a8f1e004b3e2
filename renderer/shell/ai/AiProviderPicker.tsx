/*
 * Draws the provider choice as a radio group of cards, each with a mark, a name and a hint. It
 * keeps no choice of its own: the parent passes the value in, and a pick travels back through
 * onChange until it returns as the new value. The name helper is exported as well, so that other
 * texts can show a provider under the same name as its card.
 */
import { RadioGroup } from 'radix-ui';
import { Check, Server } from 'lucide-react';
import { providerHint, workspaceAiText } from '../../foundation/ai/ai-texts';
import type { AiProviderKind, AiProviderType } from '../../foundation/domain/types';
import { cn } from '../../foundation/ui/cn';
import '../../locales/en/screens/workspace';

export interface AiProviderPickerProps {
  kinds: readonly AiProviderKind[];
  value: AiProviderType;
  onChange: (kind: AiProviderType) => void;
  disabled?: boolean;
}

const CUSTOM_SUFFIX = ' (custom)';

/** The server marks the kind with a base address in its name; the hint already says so. */
export function providerDisplayName(name: string): string {
  // "Compatible (custom)" has 19 characters and the suffix 9, so slice(0, -9) leaves "Compatible".
  // A name with the suffix elsewhere than at the end, or without it, comes back unchanged.
  return name.endsWith(CUSTOM_SUFFIX) ? name.slice(0, -CUSTOM_SUFFIX.length) : name;
}

// The radio group moves the choice with the arrows and wraps at both ends; only the chosen
// option sits in the Tab order.
export function AiProviderPicker({ kinds, value, onChange, disabled }: AiProviderPickerProps) {
  return (
    <RadioGroup.Root
      value={value}
      onValueChange={(next) => {
        // Radix reports the choice as a plain string. Looking it up among the kinds gives back the
        // typed value without a cast and ignores a string that matches none.
        const kind = kinds.find((entry) => entry.kind === next);
        if (kind) onChange(kind.kind);
      }}
      disabled={disabled}
      loop
      aria-label={workspaceAiText('provider')}
      className="grid gap-2 sm:grid-cols-2"
    >
      {kinds.map(({ kind, name }) => {
        // Used for the visible text and for the aria-label, which replaces the card's content as
        // its accessible name. Keep the two in step when changing either.
        const shown = providerDisplayName(name);
        const hint = providerHint(kind);
        // Drives the mark and the tick, while the border and background follow the data-state that
        // Radix sets. Both come from the same value, so they agree.
        const active = kind === value;
        return (
          <RadioGroup.Item
            key={kind}
            value={kind}
            aria-label={`${shown}, ${hint}`}
            className={cn(
              'flex cursor-pointer items-start gap-3 rounded-md border border-border p-3 text-left outline-none transition-colors',
              'hover:bg-accent/60 focus-visible:ring-2 focus-visible:ring-ring',
              'data-[state=checked]:border-primary data-[state=checked]:bg-primary/5',
              'disabled:cursor-not-allowed disabled:opacity-60',
            )}
          >
            <AiProviderMark kind={kind} active={active} />
            <span className="flex min-w-0 flex-1 flex-col gap-0.5">
              <span className="text-sm font-medium text-foreground">{shown}</span>
              <span className="text-xs text-muted-foreground">{hint}</span>
            </span>
            {active ? <Check aria-hidden="true" className="size-4 shrink-0 text-primary" /> : null}
          </RadioGroup.Item>
        );
      })}
    </RadioGroup.Root>
  );
}

/**
 * Partial on purpose: a kind without a letter, such as OPENAI_COMPATIBLE, falls back to the server
 * icon.
 */
const LETTERS: Partial<Record<AiProviderType, string>> = {
  OPENAI: 'O',
  ANTHROPIC: 'A',
  GEMINI: 'G',
};

/**
 * Decoration only and hidden from screen readers, as the card's label already names the provider.
 * The data-active attribute is left out altogether when inactive, rather than set to "false".
 */
export function AiProviderMark({ kind, active }: { kind: AiProviderType; active: boolean }) {
  const letter = LETTERS[kind];
  return (
    <span
      aria-hidden="true"
      data-active={active || undefined}
      className={cn(
        'inline-flex size-8 shrink-0 items-center justify-center rounded-md text-sm font-semibold',
        active ? 'bg-primary text-primary-foreground' : 'bg-muted text-muted-foreground',
      )}
    >
      {letter ?? <Server className="size-4" />}
    </span>
  );
}
