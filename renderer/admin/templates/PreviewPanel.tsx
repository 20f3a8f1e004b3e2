/*
 * Shows how a template version looks once the service has filled it with sample data, and sends a
 * test e-mail on request. Both buttons go through run, which parses the sample text, waits for the
 * editor's beforePreview and then calls the matching mutation. A preview reply is kept in answer,
 * from which one render is picked for RenderCard to draw; a test send ends in a toast. Checks
 * above INFO go back to the editor through onProblems. Channel and language start from the
 * editor's selection and follow it, but can be changed here between its moves.
 */
import { useState } from 'react';
import { Eye, Send } from 'lucide-react';
import { toast } from 'sonner';
import { useTemplateActions } from '../../data/queries/template-actions';
import { ApiError } from '../../foundation/api/api-error';
import { parseReply } from '../../foundation/api/parse-reply';
import { Button } from '../../foundation/ui/button';
import { cn } from '../../foundation/ui/cn';
import { errorText } from '../../foundation/ui/error-text';
import { Select } from '../../foundation/ui/select';
import {
  channelLabel,
  channelSpecs,
  checksOf,
  sampleData,
  templatePreviewSchema,
  type TemplateCheck,
  type TemplateContent,
  type TemplatePreview,
  type TemplateRender,
  type TemplateVersion,
} from './template-model';

/**
 * Indented by two spaces because the result is edited by hand in the textarea; it serves both the
 * first value and the reset button.
 */
const sampleText = (variables: unknown) => JSON.stringify(sampleData(variables), null, 2);

/**
 * False for an empty list as well as for one holding only INFO checks, so such a reply leaves the
 * editor's findings as they were.
 */
const notInfo = (checks: readonly TemplateCheck[]) =>
  checks.some((check) => check.severity !== 'INFO');

/** Sample data as typed: the parsed value, or a reason to stop (with its toast, if any). */
function parsedSample(text: string): { data: unknown } | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    toast.error('Sample data must be valid JSON');
    return null;
  }
  // Nothing to fill the variables with: no request, and nothing more to say.
  if (data === null || data === false || data === 0 || data === '') return null;
  // The value is wrapped so that null can mean "stop" to the caller: the text {"count": 2} comes
  // back as { data: { count: 2 } }.
  return { data };
}

/** The version rendered by the service with sample data, and a test e-mail to oneself. */
export function PreviewPanel({
  templateKey,
  data,
  contents,
  defaultChannel,
  defaultLocale,
  beforePreview,
  onProblems,
}: {
  templateKey: string;
  data: TemplateVersion;
  /**
   * The editor passes its merged map here, so channels and languages that are not saved yet can
   * already be chosen.
   */
  contents: ReadonlyMap<string, TemplateContent>;
  defaultChannel?: string;
  defaultLocale?: string;
  /**
   * Resolving to false cancels the run. The editor uses it to save a draft with unsaved changes
   * first, because the requests below name a version and carry none of its text.
   */
  beforePreview: () => Promise<boolean>;
  onProblems: (checks: TemplateCheck[]) => void;
}) {
  const actions = useTemplateActions(templateKey);
  const [channel, setChannel] = useState<string | undefined>(defaultChannel);
  const [locale, setLocale] = useState(defaultLocale ?? data.defaultLocale);
  // The editor's selection as last seen, kept only to notice when the props differ from it.
  const [followed, setFollowed] = useState({ defaultChannel, defaultLocale });
  // Built once, on the first render. Later changes to the declarations don't overwrite what was
  // typed; the reset button takes them in.
  const [sample, setSample] = useState(() => sampleText(data.variables));
  // Stays until another preview succeeds, so a failed run leaves the earlier result on screen.
  const [answer, setAnswer] = useState<TemplatePreview | null>(null);
  const [view, setView] = useState<'html' | 'text'>('html');
  // One value for both buttons: either run disables both, while the spinner shows on the one that
  // was pressed.
  const [running, setRunning] = useState<'preview' | 'test' | null>(null);

  // The choices follow the editor's selection whenever it moves.
  if (followed.defaultChannel !== defaultChannel || followed.defaultLocale !== defaultLocale) {
    // Setting state during render makes React render again before painting. Recording the new
    // props here is what turns the condition false; without it the component would loop. Each
    // choice moves only with its own prop: going from EMAIL/en to SMS/en resets the channel but
    // keeps a language picked here.
    setFollowed({ defaultChannel, defaultLocale });
    if (followed.defaultChannel !== defaultChannel) setChannel(defaultChannel);
    if (followed.defaultLocale !== defaultLocale) setLocale(defaultLocale ?? data.defaultLocale);
  }

  // Undefined when neither a choice nor a default exists; the Preview button is then disabled.
  const inForce = channel ?? defaultChannel;
  const all = [...contents.values()];
  // Filtering channelSpecs, not the contents, keeps the specs' order and lists each channel once,
  // however many languages it has.
  const channels = channelSpecs.filter((spec) =>
    all.some((content) => content.channel === spec.id),
  );
  const locales = [
    ...new Set(
      all.filter((content) => content.channel === inForce).map((content) => content.locale),
    ),
  ];
  // Keeps the select's current value among its options. With fr chosen and a channel that has only
  // en, the list becomes en, fr.
  if (!locales.includes(locale)) locales.push(locale);
  const hasEmail = all.some((content) => content.channel === 'EMAIL');

  // The sample is parsed before anything else, so invalid JSON stops the run without saving the
  // draft or showing a spinner.
  async function run(kind: 'preview' | 'test') {
    const parsed = parsedSample(sample);
    if (!parsed) return;
    setRunning(kind);
    try {
      // Sits inside the try so that a refused save still passes through finally and frees the
      // buttons. No toast is added here, as the callback reports its own failure.
      if (!(await beforePreview())) return;
      if (kind === 'preview') {
        const reply = parseReply(
          templatePreviewSchema,
          await actions.preview.mutateAsync({
            version: data.version,
            channel: inForce,
            locale,
            data: parsed.data,
          }),
        );
        setAnswer(reply);
        if (notInfo(reply.checks)) onProblems(reply.checks);
      } else {
        // No channel is sent: the test is an e-mail whichever channel is selected above.
        await actions.testSend.mutateAsync({ version: data.version, locale, data: parsed.data });
        toast.success('Test email sent to your address');
      }
    } catch (error) {
      // For a test the checks are looked for in the error's details; a preview delivers its checks
      // in the reply instead. The toast below appears in both cases.
      const findings =
        kind === 'test' && error instanceof ApiError ? checksOf(error.details) : null;
      if (findings) onProblems(findings);
      toast.error(errorText(error));
    } finally {
      setRunning(null);
    }
  }

  // Picked again on each render, so changing the channel shows another render of the same answer
  // without a new request. If the answer has none for that channel the first one is shown, and an
  // empty list shows no card.
  const render = answer
    ? (answer.renders.find((entry) => entry.channel === inForce) ?? answer.renders[0])
    : undefined;

  return (
    <section aria-labelledby="preview-heading" className="flex flex-col gap-3">
      <h2 id="preview-heading" className="text-sm font-medium">
        Preview
      </h2>
      <div className="grid grid-cols-2 gap-2">
        <Select
          size="sm"
          aria-label="Preview channel"
          value={inForce}
          onChange={setChannel}
          options={channels.map((spec) => ({ value: spec.id, label: spec.label }))}
        />
        <Select
          size="sm"
          aria-label="Preview language"
          value={locale}
          onChange={setLocale}
          options={locales.map((code) => ({ value: code, label: code }))}
        />
      </div>
      <details className="text-sm">
        <summary className="cursor-pointer text-muted-foreground">Sample data</summary>
        <div className="mt-2 flex flex-col gap-1">
          <textarea
            aria-label="Sample data"
            rows={6}
            spellCheck={false}
            value={sample}
            onChange={(event) => setSample(event.target.value)}
            className="w-full rounded-md border border-border bg-background px-3 py-2 font-mono text-xs"
          />
          <Button
            variant="link"
            size="sm"
            className="self-start"
            onClick={() => setSample(sampleText(data.variables))}
          >
            Reset to examples
          </Button>
        </div>
      </details>
      <div className="flex flex-wrap gap-2">
        <Button
          size="sm"
          loading={running === 'preview'}
          disabled={running !== null || inForce === undefined}
          onClick={() => void run('preview')}
        >
          <Eye aria-hidden="true" />
          Preview
        </Button>
        {hasEmail ? (
          <Button
            size="sm"
            variant="secondary"
            loading={running === 'test'}
            disabled={running !== null}
            onClick={() => void run('test')}
          >
            <Send aria-hidden="true" />
            Send me a test email
          </Button>
        ) : null}
      </div>
      {render ? (
        <RenderCard render={render} chosenLocale={locale} view={view} onView={setView} />
      ) : null}
    </section>
  );
}

/**
 * Draws one render in a form that suits its channel: subject and switchable body for EMAIL,
 * preformatted text for SLACK and SMS, and a small notification card for any other channel. It
 * keeps no state; the HTML or text view belongs to the panel.
 */
function RenderCard({
  render,
  chosenLocale,
  view,
  onView,
}: {
  render: TemplateRender;
  chosenLocale: string;
  view: 'html' | 'text';
  onView: (view: 'html' | 'text') => void;
}) {
  const fields = render.fields;
  // Uses the same threshold as notInfo, but on this render's own problems, not on the checks of
  // the whole reply.
  const problems = render.problems.filter((check) => check.severity !== 'INFO');
  return (
    <div className="flex flex-col gap-2 rounded-md border border-border p-3 text-sm">
      <p className="text-xs text-muted-foreground">
        {channelLabel(render.channel)} · {render.localeUsed}
        {render.localeUsed !== chosenLocale ? (
          <span className="text-warning"> (fell back from {chosenLocale})</span>
        ) : null}
        {render.truncatedFields.length > 0 ? (
          <span className="text-warning"> · shortened: {render.truncatedFields.join(', ')}</span>
        ) : null}
      </p>
      {render.channel === 'EMAIL' ? (
        <>
          <div>
            <p className="font-medium">{fields.subject}</p>
            {fields.preheader ? (
              <p className="truncate text-xs text-muted-foreground">{fields.preheader}</p>
            ) : null}
          </div>
          <div className="flex gap-1" role="group" aria-label="Email view">
            {(['html', 'text'] as const).map((entry) => (
              <Button
                key={entry}
                size="sm"
                variant={view === entry ? 'secondary' : 'ghost'}
                aria-pressed={view === entry}
                onClick={() => onView(entry)}
              >
                {entry === 'html' ? 'HTML' : 'Plain text'}
              </Button>
            ))}
          </div>
          {view === 'html' ? (
            // The rendered HTML is the service's, built from texts anyone with template rights
            // wrote: it runs in a frame with every permission withheld, never in the page.
            <iframe
              title="Email preview"
              sandbox=""
              srcDoc={fields.html ?? ''}
              className="h-[480px] w-full rounded border border-border bg-white"
            />
          ) : (
            <pre className="max-h-[480px] overflow-y-auto whitespace-pre-wrap break-words">
              {fields.text}
            </pre>
          )}
        </>
      ) : render.channel === 'SLACK' || render.channel === 'SMS' ? (
        <pre className="whitespace-pre-wrap break-words rounded bg-muted p-2">{fields.text}</pre>
      ) : (
        <div className="flex gap-2 rounded-md border border-border p-2 shadow-sm">
          <span aria-hidden="true" className="mt-0.5 size-4 shrink-0 rounded bg-primary" />
          <div>
            <p className="font-semibold">{fields.title}</p>
            {fields.body ? <p>{fields.body}</p> : null}
          </div>
        </div>
      )}
      {problems.length > 0 ? (
        <ul className="flex flex-col gap-0.5 text-xs">
          {problems.map((check, index) => (
            <li
              key={index}
              className={cn(check.severity === 'ERROR' ? 'text-danger' : 'text-warning')}
            >
              {check.where}: {check.message}
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
