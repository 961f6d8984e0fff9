/** Header maps keep the caller's spelling; lookups ignore letter case, as HTTP does. */
export type HeaderMap = Record<string, string>;

function findName(headers: HeaderMap, name: string): string | undefined {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) return key;
  return undefined;
}

export function getHeader(headers: HeaderMap, name: string): string | undefined {
  const key = findName(headers, name);
  return key === undefined ? undefined : headers[key];
}

export function removeHeader(headers: HeaderMap, name: string): void {
  for (;;) {
    const key = findName(headers, name);
    if (key === undefined) return;
    delete headers[key];
  }
}

export function setHeader(headers: HeaderMap, name: string, value: string): void {
  // Assigning in place keeps the object's shape: a delete would turn it into a slow dictionary.
  const key = findName(headers, name);
  if (key === name) {
    headers[name] = value;
    return;
  }
  removeHeader(headers, name);
  headers[name] = value;
}
