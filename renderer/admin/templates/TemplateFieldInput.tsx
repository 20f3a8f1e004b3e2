/*
 * Draws one labelled input or textarea for a template field, with a length meter above and a
 * warning below for undeclared variables. It holds no state: the text comes in as value, edits
 * leave through onChange, and focus or selection changes hand the element to the parent, which
 * inserts variables there.
 */
import { cn } from '../../foundation/ui/cn';
import { Label } from '../../foundation/ui/input';
import {
  measureField,
  meterTone,
  undeclaredVariables,
  unitName,
  type FieldSpec,
} from './template-model';

/**
 * Needs a class for each tone that meterTone can return, since the meter looks its colour up here.
 */
const TONE_CLASS = {
  muted: 'text-muted-foreground',
  warning: 'text-warning',
  danger: 'text-danger',
};

const boxClass =
  'w-full rounded-md border border-border bg-background px-3 py-2 text-sm outline-none focus-visible:ring-2 focus-visible:ring-ring disabled:opacity-70';

/** One field of one channel and language, with its length against the channel's limits. */
export function TemplateFieldInput({
  spec,
  value,
  disabled,
  declared,
  onFocus,
  onChange,
}: {
  spec: FieldSpec;
  value: string;
  disabled: boolean;
  declared: readonly string[];
  onFocus: (element: HTMLInputElement | HTMLTextAreaElement) => void;
  onChange: (value: string) => void;
}) {
  const length = measureField(spec, value);
  const unit = unitName(spec.unit);
  // Only warns; an undeclared name doesn't stop typing or change the value.
  const missing = undeclaredVariables(value, declared);
  // Links the label to its control, so two fields with the same spec name must not be on screen
  // together.
  const id = `field-${spec.name}`;
  // Common to both controls, so that the textarea and the input behave alike.
  const shared = {
    id,
    value,
    disabled,
    spellCheck: !spec.code,
    className: cn(boxClass, spec.code && 'font-mono text-xs'),
    onChange: (event: { target: { value: string } }) => onChange(event.target.value),
    onFocus: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) =>
      onFocus(event.currentTarget),
    // Selecting text reports the element again, not just entering the field.
    onSelect: (event: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) =>
      onFocus(event.currentTarget),
  };
  return (
    <div className="flex flex-col gap-1">
      <div className="flex items-baseline justify-between gap-2">
        <Label htmlFor={id}>
          {spec.label}
          {spec.required ? <span className="text-danger"> *</span> : null}
        </Label>
        <span
          data-testid={`meter-${spec.name}`}
          data-tone={meterTone(spec, length)}
          className={cn('text-xs tabular-nums', TONE_CLASS[meterTone(spec, length)])}
          title={`Recommended up to ${spec.soft}, maximum ${spec.hard} ${unit} (after variables are filled in)`}
        >
          {length.toLocaleString()} / {spec.soft.toLocaleString()} {unit}
        </span>
      </div>
      {spec.multiline ? (
        <textarea rows={spec.code ? 14 : 4} {...shared} />
      ) : (
        <input type="text" {...shared} />
      )}
      {missing.length > 0 ? (
        <p className="text-xs text-warning">
          Not declared: {missing.map((name) => `{{${name}}}`).join(', ')}
        </p>
      ) : null}
    </div>
  );
}
