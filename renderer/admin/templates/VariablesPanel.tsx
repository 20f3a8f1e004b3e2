/*
 * Lists a template's declared variables as buttons and hands the clicked name to the caller
 * through onInsert. The raw declarations pass through declarationsOf first, and an empty result
 * shows a line of text in place of the list. The panel holds no state and changes no text itself:
 * the caller owns the field and its cursor. When editable is false the buttons stay visible but
 * disabled, so the list can still be read.
 */
import { declarationsOf } from './template-model';

/**
 * An object or array example needs JSON.stringify, as a template literal alone would print [object
 * Object]. A string is returned as it is, so it gains no quotes.
 */
const exampleText = (example: unknown) =>
  typeof example === 'string' ? example : JSON.stringify(example);

/** The declared variables; a click puts one where the cursor was in the field last edited. */
export function VariablesPanel({
  declared,
  editable,
  onInsert,
}: {
  /**
   * Can be of any shape; declarationsOf reduces it to pairs of name and declaration.
   */
  declared: unknown;
  editable: boolean;
  /**
   * Receives the bare name, without the braces shown on the button.
   */
  onInsert: (name: string) => void;
}) {
  const declarations = declarationsOf(declared);
  return (
    <section aria-labelledby="variables-heading" className="flex flex-col gap-2">
      <h2 id="variables-heading" className="text-sm font-medium">
        Variables
      </h2>
      {declarations.length === 0 ? (
        <p className="text-sm text-muted-foreground">None declared.</p>
      ) : (
        <ul className="flex flex-col gap-1">
          {declarations.map(([name, declaration]) => (
            <li key={name}>
              <button
                type="button"
                disabled={!editable}
                title={editable ? `Insert {{${name}}}` : undefined}
                // Keep the focus, and so the caret, in the field being edited.
                onMouseDown={(event) => event.preventDefault()}
                onClick={() => onInsert(name)}
                className="flex w-full min-w-0 flex-col items-start rounded-md px-2 py-1 text-left hover:bg-accent disabled:hover:bg-transparent"
              >
                <code className="font-mono text-xs">{`{{${name}}}`}</code>
                <span className="w-full truncate text-xs text-muted-foreground">
                  {String(declaration.type ?? '').toLowerCase()}
                  {declaration.required === true ? '' : ', optional'}
                  {declaration.example !== undefined
                    ? ` e.g. ${exampleText(declaration.example)}`
                    : ''}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {editable && declarations.length > 0 ? (
        <p className="text-xs text-muted-foreground">
          Click one to insert it where your cursor is. <code>{'{{#name}}…{{/name}}'}</code> shows
          text only when it has a value.
        </p>
      ) : null}
    </section>
  );
}
