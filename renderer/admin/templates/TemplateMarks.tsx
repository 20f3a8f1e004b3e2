import { StatusPill, type Tone } from '../console/admin-format';

const STATUS_TONES: Record<string, Tone> = {
  ACTIVE: 'success',
  DRAFT: 'warning',
  RETIRED: 'neutral',
};

/** A version's status word in capitals on a small tinted chip. */
export function VersionStatusChip({ status }: { status: string }) {
  return <StatusPill tone={STATUS_TONES[status] ?? 'neutral'}>{status.toUpperCase()}</StatusPill>;
}

/** "Live v3" with the number in bold, or "Not live" in the warning tone. */
export function LiveVersion({ version }: { version: number | null | undefined }) {
  if (version == null) return <span className="text-sm text-warning">Not live</span>;
  return (
    <span className="text-sm text-muted-foreground">
      Live <b className="font-semibold text-foreground">v{version}</b>
    </span>
  );
}

export function DraftChip({ version }: { version: number | null | undefined }) {
  if (version == null) return null;
  return <StatusPill tone="warning">Draft v{version}</StatusPill>;
}
