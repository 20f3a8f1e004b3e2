/** The file name a "Content-Disposition" header gives, else the fall-back. */
export function fileNameFromDisposition(header: string | null, fallback: string): string {
  const text = header ?? '';
  const extended = /filename\*=UTF-8''([^;]*)/i.exec(text);
  if (extended) {
    try {
      const decoded = decodeURIComponent(extended[1]!.trim());
      if (decoded) return decoded;
    } catch {
      // A malformed percent sequence: fall through to the plain parameter.
    }
  }
  const plain = /(?:^|[;\s])filename="?([^";]*)/i.exec(text);
  if (plain && plain[1]!.trim()) return plain[1]!.trim();
  return fallback;
}
