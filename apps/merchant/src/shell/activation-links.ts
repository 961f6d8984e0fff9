export interface ActivationParams {
  uid: string;
  token: string;
}

/** Leading "/" ensured, one trailing "/" dropped: "activate/" and "/activate/" match "/activate". */
export function _normalizedPath(path: string): string {
  let normalized = path.startsWith('/') ? path : `/${path}`;
  if (normalized.length > 1 && normalized.endsWith('/')) normalized = normalized.slice(0, -1);
  return normalized;
}

function parse(link: string): URL | null {
  try {
    return new URL(link);
  } catch {
    // Not a link at all: nothing to activate.
    return null;
  }
}

/**
 * The uid and token of an account-activation link: kelmo://merchant/activate, or
 * http(s)://<web host>/activate. Anything else gives null.
 */
export function _extractActivationParams(link: string, webHost: string): ActivationParams | null {
  const uri = parse(link);
  if (uri === null) return null;
  const scheme = uri.protocol.replace(/:$/, '').toLowerCase();
  const host = uri.hostname.toLowerCase();
  const isAppLink = scheme === 'kelmo' && host === 'merchant';
  const isWebLink = (scheme === 'https' || scheme === 'http') && host === webHost.toLowerCase();
  if (!(isAppLink || isWebLink) || _normalizedPath(uri.pathname) !== '/activate') return null;
  const uid = uri.searchParams.get('uid');
  const token = uri.searchParams.get('token');
  if (!uid || !token) return null;
  return { uid, token };
}

/** Acts on each activation link once: a repeat of the last accepted key is ignored. */
export class ActivationLinkHandler {
  lastActivationKey: string | null = null;

  constructor(
    private readonly webHost: string,
    private readonly open: (params: ActivationParams) => void,
  ) {}

  handle(link: string): void {
    const params = _extractActivationParams(link, this.webHost);
    if (params === null) return;
    const key = `${params.uid}:${params.token}`;
    if (key === this.lastActivationKey) return;
    this.lastActivationKey = key;
    this.open(params);
  }
}
