function base64url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned token with the given payload: the app never verifies signatures. */
export function makeJwt(payload: Record<string, unknown>): string {
  return `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(JSON.stringify(payload))}.sig`;
}

/** A token that expires the given number of seconds after `nowMs`. */
export function jwtExpiringIn(seconds: number, nowMs: number = Date.now()): string {
  return makeJwt({ sub: 'u1', exp: Math.floor(nowMs / 1000) + seconds });
}
