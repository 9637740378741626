// What a release build's log may show of an answer: its shape, and no value that names, reaches
// or locates a person. A support engineer reading a customer's log then still sees which fields
// came, nested how, and every figure, but not who the customer is or where she lives.

/** What stands in a log line for a value it may not show. */
export const maskedValue = '***';

/**
 * A field name that names a person (username, full_name, con_name, name), reaches one (email,
 * e-mail, telephone, phone) or locates one (address, flatnumber, entrancenumber), in any case:
 * a field the server adds under a name of the same kind is masked too.
 */
const personalName = /name|mail|phone|address|flat|entrance/i;

/**
 * Text in which no personal field name can stand: most answers (usage, payments) are long and
 * have none, and are logged as they came without being read a second time. A name may be
 * written with \u escapes, which only the full reading sees.
 */
const mayHoldPersonalFields = new RegExp(`${personalName.source}|\\\\u`, 'i');

/** Every value under a personal field masked, however deep; an empty text or null says nothing and stays. */
function maskAll(value: unknown): unknown {
  if (value === null || value === '') return value;
  if (Array.isArray(value)) return value.map(maskAll);
  if (typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([name, inner]) => [name, maskAll(inner)]));
  return maskedValue;
}

function maskPersonal(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPersonal);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([name, inner]) => [name, personalName.test(name) ? maskAll(inner) : maskPersonal(inner)]));
}

/**
 * An answer body as a release build logs it. JSON keeps its keys, nesting, lists and the values
 * of other fields (compacted: the log reads the shape, not the spacing); the values of personal
 * fields are masked. A body that is not JSON yet may hold such a field is only measured.
 */
export function maskPersonalFields(body: string): string {
  if (!mayHoldPersonalFields.test(body)) return body;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return `<${body.length} characters, not JSON>`;
  }
  return JSON.stringify(maskPersonal(value));
}
