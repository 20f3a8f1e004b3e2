/*
 * Looks up the messages a person was sent from a typed user id and lists them in a table. The
 * trimmed input is both checked for form and passed to the query hook, so the lookup follows the
 * typing with no submit button. The area below the input then shows a hint, a loading block, an
 * error, an empty note or the table.
 */
import { useState } from 'react';
import { Search } from 'lucide-react';
import { IconInput } from '../../foundation/ui/input';
import { EmptyText, FailureText, LoadingBlock, RelativeTime } from '../console/admin-format';
import { isRecipientId, sentTemplateText } from './template-model';
import { useReceivedTemplates } from './template-reads';

/** The latest messages sent to one person, with the template version and language of each. */
export function DeliveryLookup() {
  // The raw text stays in the input while the trimmed copy drives the lookup, so an id pasted with
  // spaces around it still works.
  const [typed, setTyped] = useState('');
  const recipientId = typed.trim();
  const wellFormed = isRecipientId(recipientId);
  // Called on every render, even for a half-typed id, because hooks must not be conditional.
  // Whatever it returns is shown only while `wellFormed` holds.
  const received = useReceivedTemplates(recipientId);
  // Fetching takes precedence: the error and the table both wait until `isFetching` is false, so a
  // refetch shows the loading block instead of the earlier result. Row keys join channel and id,
  // so the same id may occur in two channels without a clash. An empty language shows as a dash.
  return (
    <div className="flex flex-col gap-4">
      <p className="text-sm text-muted-foreground">
        Enter a user id to see the latest messages they were sent, and exactly which template
        version and language produced each one.
      </p>
      <IconInput
        icon={Search}
        value={typed}
        onChange={(event) => setTyped(event.target.value)}
        placeholder="User id (UUID)"
        aria-label="Recipient user id"
        className="font-mono"
        spellCheck={false}
      />
      {typed !== '' && !wellFormed ? (
        <p className="text-sm text-muted-foreground">That doesn&apos;t look like a user id yet.</p>
      ) : null}
      {wellFormed && received.isFetching ? <LoadingBlock className="h-32" /> : null}
      {wellFormed && received.isError && !received.isFetching ? (
        <FailureText error={received.error} />
      ) : null}
      {wellFormed && received.data && !received.isFetching ? (
        received.data.length === 0 ? (
          <EmptyText>Nothing sent to this person yet.</EmptyText>
        ) : (
          <div className="overflow-x-auto">
            <table className="w-full text-left text-sm">
              <thead className="text-xs text-muted-foreground">
                <tr>
                  {['When', 'Channel', 'Type', 'Status', 'Template', 'Language'].map((name) => (
                    <th key={name} scope="col" className="px-2 py-1.5 font-medium">
                      {name}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody className="divide-y divide-border">
                {received.data.map((message) => (
                  <tr key={`${message.channel} ${message.id}`}>
                    <td className="px-2 py-1.5 whitespace-nowrap">
                      <RelativeTime instant={message.createdAt} />
                    </td>
                    <td className="px-2 py-1.5">{message.channel}</td>
                    <td className="px-2 py-1.5 font-mono text-xs">{message.type}</td>
                    <td className="px-2 py-1.5">{message.status}</td>
                    <td className="px-2 py-1.5">{sentTemplateText(message)}</td>
                    <td className="px-2 py-1.5">{message.localeUsed || '—'}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )
      ) : null}
    </div>
  );
}
