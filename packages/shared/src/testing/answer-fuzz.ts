import * as fc from 'fast-check';

/**
 * Generated answer bodies around a real sample: the sample with members replaced by values of
 * the wrong type, removed or added, numbers too big for a double, odd Unicode, and text that is
 * not JSON at all.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

// JSON.stringify cannot write these; they are swapped into the text after it.
const rawNumbers = ['1e999', '-1e999', '123456789012345678901234567890', '1e-400', '-0'];
const rawMarker = (index: number) => `\u0001raw${index}\u0001`;

const oddText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom(
    '',
    ' ',
    '\u0000',
    '\uD800',
    '\uFEFF12.50',
    '٣٤٥',
    '１２',
    'NaN',
    'Infinity',
    '-',
    '1e309',
    '0x10',
    '12,50',
    '2025-13-45T99:99:99Z',
    'null',
    '__proto__',
    'constructor',
    '🍜'.repeat(40),
  ),
);

const oddNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -1, 0.5, 2 ** 53 + 2, -(2 ** 63), Number.MAX_VALUE, Number.MIN_VALUE),
  fc.constantFrom(...rawNumbers.map((_, index) => rawMarker(index))),
);

const oddValue: fc.Arbitrary<Json> = fc.oneof<fc.Arbitrary<Json>[]>(
  fc.constant(null),
  fc.boolean(),
  oddNumber,
  oddText,
  fc.constant<Json>([]),
  fc.constant<Json>({}),
  fc.array(fc.oneof(oddNumber, oddText, fc.constant(null)), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.oneof(oddNumber, oddText), { maxKeys: 3 }),
);

function pathsOf(value: Json, path: Path = [], into: Path[] = []): Path[] {
  into.push(path);
  if (Array.isArray(value))
    value.forEach((element, index) => pathsOf(element, [...path, index], into));
  else if (value !== null && typeof value === 'object')
    for (const [key, member] of Object.entries(value)) pathsOf(member, [...path, key], into);
  return into;
}

interface Mutation {
  at: number;
  kind: 'replace' | 'delete' | 'extra';
  value: Json;
  key: string;
}

function apply(root: Json, mutation: Mutation): Json {
  const paths = pathsOf(root);
  const path = paths[mutation.at % paths.length];
  if (path.length === 0) return mutation.kind === 'replace' ? mutation.value : root;
  const copy = structuredClone(root);
  let parent = copy as Record<string | number, Json>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, Json>;
  const last = path[path.length - 1];
  if (mutation.kind === 'replace') parent[last] = mutation.value;
  else if (mutation.kind === 'delete') {
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else if (!Array.isArray(parent)) parent[mutation.key] = mutation.value;
  else parent.push(mutation.value);
  return copy;
}

const mutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  kind: fc.constantFrom('replace', 'replace', 'delete', 'extra'),
  value: oddValue,
  key: fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom('__proto__', 'constructor')),
});

function text(value: Json): string {
  let body = JSON.stringify(value);
  rawNumbers.forEach((raw, index) => {
    body = body.split(JSON.stringify(rawMarker(index))).join(raw);
  });
  return body;
}

/** Answer bodies as text: mostly near the sample, some any JSON, some not JSON. */
export function answerBodies(sample: unknown): fc.Arbitrary<string> {
  const json = sample as Json;
  return fc.oneof(
    {
      weight: 8,
      arbitrary: fc
        .array(mutation, { minLength: 1, maxLength: 4 })
        .map((ms) => text(ms.reduce(apply, json))),
    },
    { weight: 1, arbitrary: fc.json({ maxDepth: 3 }) },
    {
      weight: 1,
      arbitrary: fc.oneof(
        fc.string({ unit: 'binary', maxLength: 40 }),
        fc.constantFrom('', '<html>502 Bad Gateway</html>', text(json).slice(0, -1)),
      ),
    },
  );
}

/**
 * Why a parsed value would break a screen later: a number that is not finite or a date that is
 * not a date, anywhere inside it. Null when it is fine.
 */
export function unusableMember(
  value: unknown,
  path = 'answer',
  seen = new Set<unknown>(),
): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : `${path} is ${value}`;
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? `${path} is an invalid date` : null;
  if (value === null || typeof value !== 'object' || seen.has(value)) return null;
  seen.add(value);
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  for (const [key, member] of entries) {
    const found = unusableMember(member, `${path}.${String(key)}`, seen);
    if (found !== null) return found;
  }
  return null;
}

export type ErrorClass = abstract new (...args: never[]) => Error;

/** Passes when `read` gives a usable value or fails with one of the declared error types. */
export async function expectParsedOrTyped(
  read: () => Promise<unknown>,
  declared: readonly ErrorClass[],
): Promise<void> {
  let value: unknown;
  try {
    value = await read();
  } catch (error) {
    if (declared.some((type) => error instanceof type)) return;
    throw new Error(`Untyped failure: ${String(error)}`, { cause: error });
  }
  const broken = unusableMember(value);
  if (broken !== null) throw new Error(`Parsed into an unusable value: ${broken}`);
}
