/**
 * The developer log. Callers pass only what is safe to keep: never a token, a password or a
 * query value.
 */
export type DevLogSink = (line: string) => void;

// A page may install this hook before the app starts (the browser journeys do, to check that
// no line carries a secret); production builds otherwise write nothing.
declare const globalThis: { __kelmoDevLog?: DevLogSink };

let sink: DevLogSink = (line) => {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.log(line);
  else globalThis.__kelmoDevLog?.(line);
};

export function devLog(tag: string | null, message: string): void {
  sink(tag ? `[${tag}] ${message}` : message);
}

/** Redirects the log, for tests that assert what is (not) written. Returns the previous sink. */
export function setDevLogSink(next: DevLogSink): DevLogSink {
  const previous = sink;
  sink = next;
  return previous;
}
