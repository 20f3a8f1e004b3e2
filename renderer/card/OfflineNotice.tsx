import { WifiOff } from 'lucide-react';

/** Stands where card data waits for the connection. */
export function OfflineNotice({ text }: { text: string }) {
  return (
    <div
      role="status"
      className="flex items-center gap-2 rounded-md border border-dashed border-border px-3 py-2 text-sm text-muted-foreground"
    >
      <WifiOff aria-hidden="true" className="size-4 shrink-0" />
      <span>{text}</span>
    </div>
  );
}
