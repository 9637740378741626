// Arbitrary JSON documents for robustness tests: any JSON value, and real documents
// damaged the way broken servers and proxies damage them (fields dropped, replaced by other
// types, numbers as odd texts, date-times far off or malformed, records duplicated).
import fc from 'fast-check';

const oddNumbers = fc.constantFrom(0, -0, 1, -1, 12, -155.476, 0.1, 1e21, -1e21, 1e308, -1e308, 5e-324, 2 ** 53 + 2, 7.5e15);
const oddTexts = fc.constantFrom(
  '',
  ' ',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e400',
  '-1e400',
  '0x1F',
  '1,5',
  ' 12 ',
  '12abc',
  'null',
  'true',
  '2018-13-01T00:00:00',
  '2018-02-30T00:00:00',
  '2018-06-01',
  '2018-06-01T24:00:00',
  '2018-06-01T00:30:00',
  '0000-01-01T00:00:00',
  '1000-01-01T00:00:00',
  '9999-12-31T23:59:59',
  '2018-06-01T00:00:00Z',
  '2018-06-01T00:00:00+05:30',
  '\u0000',
  '\u{1F4A1}',
  '<b>bold</b>',
  '__proto__',
  'x'.repeat(2000),
);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/** A well-formed protocol date-time anywhere in years 1 to 9999. */
const anyDateTime = fc
  .date({ min: new Date(Date.UTC(1, 0, 1)), max: new Date(Date.UTC(9999, 11, 31, 23, 59, 59)), noInvalidDate: true })
  .map(
    (d) =>
      `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`,
  );
const anyJson = fc.jsonValue({ maxDepth: 3 });
const replacement = fc.oneof(
  { arbitrary: anyJson, weight: 2 },
  { arbitrary: oddNumbers, weight: 2 },
  { arbitrary: oddTexts, weight: 3 },
  { arbitrary: anyDateTime, weight: 3 },
  { arbitrary: fc.constantFrom(null, [], {}), weight: 1 },
);

type Json = unknown;
type Mutation = { kind: 'delete' | 'replace' | 'retype' | 'duplicate'; top: boolean; at: number; value: Json };

const mutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom('delete', 'replace', 'retype', 'duplicate'),
  // Half of the changes hit a field of the document itself ("from", "payments" …), which
  // are few next to the fields of its records.
  top: fc.boolean(),
  at: fc.nat(),
  value: replacement,
});

/** Every place in a document (parent and key), depth first. */
function places(doc: Json): [Record<string, Json> | Json[], string | number][] {
  const out: [Record<string, Json> | Json[], string | number][] = [];
  const walk = (node: Json) => {
    if (Array.isArray(node)) {
      node.forEach((child, i) => {
        out.push([node, i]);
        walk(child);
      });
    } else if (node !== null && typeof node === 'object') {
      for (const key of Object.keys(node)) {
        out.push([node as Record<string, Json>, key]);
        walk((node as Record<string, Json>)[key]);
      }
    }
  };
  walk(doc);
  return out;
}

/** A number as text and any other value as a number, or the other way round. */
function retype(value: Json): Json {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') {
    const n = Number(value);
    return Number.isFinite(n) ? n : value.length;
  }
  if (typeof value === 'boolean') return value ? 1 : 0;
  return JSON.stringify(value) ?? null;
}

function mutate(good: Json, mutations: Mutation[]): Json {
  let doc: Json = structuredClone(good);
  for (const m of mutations) {
    const all = m.top ? places(doc).filter(([parent]) => parent === doc) : places(doc);
    if (all.length === 0) {
      doc = m.value;
      continue;
    }
    const [parent, key] = all[m.at % all.length]!;
    const target = parent as Record<string | number, Json>;
    switch (m.kind) {
      case 'delete':
        if (Array.isArray(parent)) parent.splice(key as number, 1);
        else delete target[key];
        break;
      case 'replace':
        target[key] = structuredClone(m.value);
        break;
      case 'retype':
        target[key] = retype(target[key]);
        break;
      case 'duplicate':
        if (Array.isArray(parent)) parent.push(structuredClone(parent[key as number]));
        else target[key] = [structuredClone(target[key]), structuredClone(target[key])];
        break;
    }
  }
  // The client only ever sees decoded JSON text.
  return JSON.parse(JSON.stringify(doc) ?? 'null');
}

/** Mostly damaged copies of `good`, some arbitrary JSON, and now and then no document at all. */
export const documentFor = (good: Json): fc.Arbitrary<Json> =>
  fc.oneof(
    { arbitrary: fc.array(mutation, { minLength: 1, maxLength: 4 }).map((ms) => mutate(good, ms)), weight: 6 },
    { arbitrary: anyJson, weight: 2 },
    { arbitrary: fc.constant(undefined), weight: 1 },
  );
