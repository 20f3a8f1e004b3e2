/*
 * Lists a template's audit entries in a read-only table, one row per entry.
 */
import { FailureText, LoadingBlock, RelativeTime } from '../console/admin-format';
import { auditActor } from './template-model';
import { useTemplateAudit } from './template-reads';

/** The latest 100 changes of a template, as the service gives them. */
export function TemplateAuditTab({ templateKey }: { templateKey: string }) {
  const audit = useTemplateAudit(templateKey);
  // Loading and failure return first, so audit.data is known to be there when the rows are mapped.
  if (audit.isPending) return <LoadingBlock className="h-40" />;
  if (audit.isError) return <FailureText error={audit.error} />;
  // Rows keep the order they arrive in. A null or undefined version becomes a dash, while 3 reads
  // v3. An empty or absent note becomes a dash too; a long one is cut short by its cell and can be
  // read in full from the title.
  return (
    <div className="overflow-x-auto">
      <table className="w-full text-left text-sm">
        <thead className="text-xs text-muted-foreground">
          <tr>
            {['When', 'What', 'Version', 'Who', 'Note'].map((name) => (
              <th key={name} scope="col" className="px-2 py-1.5 font-medium">
                {name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody className="divide-y divide-border">
          {audit.data.map((entry) => (
            <tr key={entry.id}>
              <td className="px-2 py-1.5 whitespace-nowrap">
                <RelativeTime instant={entry.createdAt} />
              </td>
              <td className="px-2 py-1.5 font-mono text-xs">{entry.action}</td>
              <td className="px-2 py-1.5">{entry.version == null ? '—' : `v${entry.version}`}</td>
              <td className="px-2 py-1.5">{auditActor(entry)}</td>
              <td className="max-w-56 truncate px-2 py-1.5" title={entry.note ?? undefined}>
                {entry.note || '—'}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
