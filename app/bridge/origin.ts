// Which messages a page host accepts: only those of its own app's site.

/** The origin (scheme, host and port) of a URL, or undefined for one that has none. */
export function originOf(url: unknown, base?: string): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  try {
    const { origin } = new URL(url, base);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * True when a message's page has the origin of the app page the slot loaded. A page that linked or
 * was sent elsewhere inside the host must not read the session through the bridge.
 */
export function isFromAppOrigin(messageUrl: unknown, appUrl: string): boolean {
  const expected = originOf(appUrl);
  return expected !== undefined && originOf(messageUrl) === expected;
}

/** The console line for a dropped message: the origin only, never the message. */
export function reportForeignMessage(origin: unknown): void {
  console.warn(`Bridge message from another origin dropped: ${String(origin)}`);
}
