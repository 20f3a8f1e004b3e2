// Addresses the page hands the whole window to. They come from the server, so only a web
// address is followed: anything else could run script (javascript:, data:) or open another
// scheme in the page's name.

/** The address, normalised, when it is an absolute http or https address; else null. */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const address = new URL(text);
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : null;
  } catch {
    return null;
  }
}

/** Sends the whole page to a web address; refuses, by throwing, any other. */
export function leavePageFor(address: string): void {
  const checked = webAddress(address);
  if (checked === null) throw new TypeError('Refused to leave the page for a non-web address');
  window.location.assign(checked);
}
