/** Opens links outside the app: web pages, phone and e-mail links, store pages. */
export interface LinkOpener {
  /** Hands `url` to the application that handles it; answers whether it was opened. */
  open(url: string): Promise<boolean>;
}

export type OpenableScheme = 'http' | 'https' | 'tel' | 'mailto' | 'market' | 'itms-apps';

const openableSchemes: ReadonlySet<string> = new Set<OpenableScheme>([
  'http',
  'https',
  'tel',
  'mailto',
  'market',
  'itms-apps',
]);

export interface OpenableLink {
  /** The link as given, without surrounding white space. */
  readonly href: string;
  readonly scheme: OpenableScheme;
}

/**
 * `url` when it is a link this app may open, else null. Links can come from the backend, so
 * every other scheme (javascript:, data:, file:, intent:, other apps' schemes) is refused.
 */
export function toOpenableLink(url: string): OpenableLink | null {
  const href = url.trim();
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(href);
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  if (!openableSchemes.has(scheme)) return null;
  let parsed: URL;
  try {
    parsed = new URL(href);
  } catch {
    // Not a link: refused.
    return null;
  }
  if ((scheme === 'http' || scheme === 'https') && parsed.hostname === '') return null;
  return { href, scheme: scheme as OpenableScheme };
}
