/**
 * @jest-environment node
 */
// Whatever a server or a broken proxy sends, a reader either gives a document whose every
// figure is a finite number the answer sent and whose every time is the instant its text
// names, or refuses it; it never throws. Each figure is checked against its own field of the
// answer, so a reader that made a figure up (a zero, a default, a rolled-over date) fails.
import fc from 'fast-check';

import { documentFor } from '../../test/json_arbitraries';
import { dailyProfileDocument, loginDocument, metersDocument, monthlyProfileDocument, profileDocument, statusDocument } from './demo_documents';
import {
  readCurrentReadings,
  readMeterRegistration,
  readMeters,
  readPayments,
  readProfile,
  readSignIn,
  readStatus,
  readUsage,
} from './documents';

type Json = unknown;
type JsonRecord = Record<string, Json>;

const isRecord = (value: Json): value is JsonRecord => typeof value === 'object' && value !== null && !Array.isArray(value);
const at = (answer: Json, name: string): Json => (isRecord(answer) ? answer[name] : undefined);
const list = (answer: Json, name: string): Json[] => {
  const value = at(answer, name);
  return Array.isArray(value) ? value : [];
};

// ---- what a text names, worked out apart from the parser ------------------------------------

const protocolForm = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/**
 * The instant a date-time text names, in milliseconds: a number, undefined when it names none,
 * or 'unknown' for forms this oracle does not work out (only then is a read time merely
 * checked to be a valid Date). A protocol text names an instant when its fields survive a trip
 * through Date.UTC unchanged (no 31 February, no 24:30), 24:00:00 counting as the next midnight,
 * in the years 1970 to 9999.
 */
function instantOf(text: Json, utc: boolean): number | undefined | 'unknown' {
  if (typeof text !== 'string') return undefined;
  const m = protocolForm.exec(text);
  if (!m) {
    if (/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2})$/.test(text)) return 'unknown';
    if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return instantOf(`${text}T00:00:00`, utc);
    // Texts of no date form at all name nothing; any other ISO form is the parser's business.
    return /^\d{4}-\d{2}-\d{2}/.test(text) ? 'unknown' : undefined;
  }
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (year < 1970 || hour > 24 || (hour === 24 && (minute > 0 || second > 0))) return undefined;
  const trip = new Date(Date.UTC(year, month - 1, day, hour === 24 ? 0 : hour, minute, second));
  const same =
    trip.getUTCFullYear() === year && trip.getUTCMonth() === month - 1 && trip.getUTCDate() === day && trip.getUTCMinutes() === minute && trip.getUTCSeconds() === second;
  if (!same) return undefined;
  const time = utc ? Date.UTC(year, month - 1, day, hour, minute, second) : new Date(year, month - 1, day, hour, minute, second).getTime();
  return time;
}

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** How a shown value relates to the field it was read from ('same': the very value, such as a count). */
type Kind = 'number' | 'decimal' | 'integer' | 'meterId' | 'time' | 'utcTime' | 'text' | 'string' | 'same';

/** The largest magnitude of a figure that reads: beyond it a figure is impossible. */
const largest = 1e12;
const possible = (value: number | undefined) => (value !== undefined && Math.abs(value) <= largest ? value : undefined);

/** The value a field of the answer reads as, by kind; undefined when it does not read. */
function expected(kind: Kind, source: Json): number | string | undefined | 'unknown' {
  switch (kind) {
    case 'number':
      return typeof source === 'number' && Number.isFinite(source) ? possible(source) : undefined;
    case 'integer':
      return typeof source === 'number' && Number.isInteger(source) ? source : undefined;
    case 'decimal': {
      const value = typeof source === 'number' ? source : typeof source === 'string' && decimalText.test(source) ? Number(source) : undefined;
      return value !== undefined && Number.isFinite(value) ? possible(value) : undefined;
    }
    case 'meterId': {
      const id = typeof source === 'string' && /^\s*\d+\s*$/.test(source) ? Number(source) : source;
      return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
    }
    case 'time':
    case 'utcTime':
      return instantOf(source, kind === 'utcTime');
    case 'text':
      return typeof source === 'string' || typeof source === 'number' || typeof source === 'boolean' ? String(source) : undefined;
    case 'string':
      return typeof source === 'string' ? source : undefined;
    case 'same':
      return source as number;
  }
}

/** A value the document shows, the field of the answer it comes from, and whether the document is refused without it. */
type Shown = readonly [label: string, value: unknown, kind: Kind, source: Json, required?: 'required'];

function checkShown([label, value, kind, source, required]: Shown): void {
  const wanted = expected(kind, source);
  const isTime = kind === 'time' || kind === 'utcTime';
  if (isTime && value !== undefined) {
    expect({ label, valid: value instanceof Date && !Number.isNaN(value.getTime()) }).toEqual({ label, valid: true });
  } else if (value !== undefined && kind !== 'text' && kind !== 'string') {
    expect({ label, finite: Number.isFinite(value) }).toEqual({ label, finite: true });
  }
  if (wanted === 'unknown') return;
  const got = isTime && value instanceof Date ? value.getTime() : value;
  // An optional field that does not read is left out; a required one refuses the document,
  // so a document that reads always has it.
  expect({ label, got }).toEqual({ label, got: required === undefined ? wanted : (wanted ?? 'a required field that reads') });
}

/** Whether the required fields of an answer all read; 'unknown' when the oracle cannot tell. */
function requiredRead(shown: readonly Shown[]): boolean | 'unknown' {
  const results = shown.filter(([, , , , required]) => required !== undefined).map(([, , kind, source]) => expected(kind, source));
  if (results.includes(undefined)) return false;
  return results.includes('unknown') ? 'unknown' : true;
}

// ---- the readers, each with the figures it shows and the fields they come from --------------

interface ReaderCase {
  readonly name: string;
  readonly good: JsonRecord;
  readonly read: (answer: Json) => unknown;
  /** Everything a document read from `answer` shows, paired with its source; with `document` undefined, the required fields alone. */
  readonly shown: (document: never, answer: JsonRecord) => readonly Shown[];
  /** Fields of the answer (a record's as "list.*.field") that near-valid damage goes for. */
  readonly fields: readonly string[];
  /** Refused beyond its required fields: a list that is missing or no list. */
  readonly list?: string;
}

const accountShown = (account: Record<string, unknown>, a: JsonRecord): Shown[] => [
  ['account', account['account'], 'text', a['con_account']],
  ['owner', account['owner'], 'text', a['con_name']],
  ['address', account['address'], 'text', a['address']],
  ['flat', account['flatNumber'], 'text', a['flatnumber']],
  ['multirate', account['multirateAccounting'], 'integer', a['multirate_accounting']],
];

const orEmpty = (source: Json) => (expected('text', source) === undefined ? '' : source);

type Doc = Record<string, unknown> & { account: Record<string, unknown> };
type Rec = Record<string, unknown>;

/**
 * Whether a usage record has a place and a figure: a time, an integer zone and a usage that
 * read. The others are left out of the document, and no more.
 */
const usableRecord = (source: Json): boolean =>
  isRecord(source) &&
  expected('time', source['ots']) !== undefined &&
  expected('utcTime', source['ots']) !== undefined &&
  expected('integer', source['otzid']) !== undefined &&
  expected('decimal', source['osum']) !== undefined;

const usageShown = (d: { from?: Date; fromUtc?: Date; to?: Date; toUtc?: Date; records?: Rec[] }, a: JsonRecord): Shown[] => [
  ['from', d.from, 'time', a['from'], 'required'],
  ['from UTC', d.fromUtc, 'utcTime', a['from'], 'required'],
  ['to', d.to, 'time', a['to'], 'required'],
  ['to UTC', d.toUtc, 'utcTime', a['to'], 'required'],
  ['records', d.records?.length, 'same', list(a, 'profile').filter(usableRecord).length],
  ...list(a, 'profile').filter(usableRecord).flatMap((source, i): Shown[] => {
    const r = d.records?.[i] ?? {};
    return [
      [`record ${i} time`, r['time'], 'time', at(source, 'ots')],
      [`record ${i} UTC time`, r['utcTime'], 'utcTime', at(source, 'ots')],
      [`record ${i} zone`, r['zone'], 'integer', at(source, 'otzid')],
      [`record ${i} usage`, r['usage'], 'decimal', at(source, 'osum')],
      [`record ${i} previous`, r['previousReading'], 'decimal', at(source, 'oprev_value')],
      [`record ${i} next`, r['nextReading'], 'decimal', at(source, 'onext_value')],
      [`record ${i} coefficient`, r['coefficient'], 'decimal', at(source, 'ocoeff')],
    ];
  }),
];

const usageFields = ['from', 'to', 'profile', 'profile.*.ots', 'profile.*.otzid', 'profile.*.osum', 'profile.*.oprev_value', 'profile.*.ocoeff'];

const goodPayments = {
  meter_id: '147',
  payments: [
    { id: 1, ts: '2024-01-10T10:00:00', credits: 100.0, readings: 1000.5, value_sum: 416.667 },
    { id: 2, ts: '2024-02-29T13:33:35', credits: '50.5', readings: '1100.25', value_sum: 208.333 },
    { id: 3, ts: '2024-03-05T10:30:00', credits: 150.0, readings: 1237.65, value_sum: 625.0 },
  ],
};

const cases: readonly ReaderCase[] = [
  {
    name: 'status',
    good: { ...(JSON.parse(statusDocument(3)) as JsonRecord), active_tariff: 2 },
    read: readStatus,
    fields: ['tr_balance_last', 'tr_balance_ts', 'tr_balance_readings', 'tr_balance_state', 'tr_cost', 'tr_credits', 'tr_ts', 'active_tariff', 'relay_on', 'multirate_accounting', 'con_name'],
    shown: (d: Doc, a) => [
      ['credit', d['credit'], 'number', a['tr_balance_last'], 'required'],
      ['credit time', d['creditTime'], 'time', a['tr_balance_ts']],
      ['readings', d['readings'], 'number', a['tr_balance_readings']],
      ['credit level', d['creditLevel'], 'integer', a['tr_balance_state']],
      ['energy cost', d['energyCost'], 'number', a['tr_cost']],
      ['last payment', d['lastPayment'], 'number', a['tr_credits']],
      ['last payment time', d['lastPaymentTime'], 'time', a['tr_ts']],
      ['last payment stamp', d['lastPaymentStamp'], 'text', a['tr_ts']],
      ['active tariff', d['activeTariff'], 'integer', a['active_tariff']],
      ['relay', d['relayOn'], 'integer', a['relay_on']],
      ...accountShown(d.account ?? {}, a),
    ],
  },
  {
    name: 'current readings',
    good: { en_tz0: 1291.48, en_ts: '2018-07-02T09:01:00', day_tz0: 12.0, day_ts: '2018-07-01T00:00:00', multirate_accounting: 3 },
    read: readCurrentReadings,
    fields: ['en_tz0', 'en_ts', 'day_tz0', 'day_ts', 'multirate_accounting'],
    shown: (d: Doc, a) => [
      ['reading', d['reading'], 'number', a['en_tz0'], 'required'],
      ['reading time', d['readingTime'], 'time', a['en_ts']],
      ['day usage', d['dayUsage'], 'number', a['day_tz0']],
      ['day usage time', d['dayUsageTime'], 'time', a['day_ts']],
      ...accountShown(d.account ?? {}, a),
    ],
  },
  { name: 'daily usage', good: JSON.parse(dailyProfileDocument(new Date(2018, 5, 1), new Date(2018, 5, 24, 9))) as JsonRecord, read: readUsage, fields: usageFields, shown: usageShown, list: 'profile' },
  { name: 'monthly usage', good: JSON.parse(monthlyProfileDocument(new Date(2018, 0, 1), new Date(2018, 5, 2, 9))) as JsonRecord, read: readUsage, fields: usageFields, shown: usageShown, list: 'profile' },
  {
    name: 'payments',
    good: goodPayments,
    read: readPayments,
    fields: ['payments', 'payments.*.ts', 'payments.*.credits', 'payments.*.readings', 'payments.*.value_sum'],
    list: 'payments',
    // Every entry is a row, a damaged one with what reads of it.
    shown: (d: { payments?: Rec[] }, a) => [
      ['payments', d.payments?.length, 'same', list(a, 'payments').length],
      ...list(a, 'payments').flatMap((source, i): Shown[] => {
        const p = d.payments?.[i] ?? {};
        return [
          [`payment ${i} time`, p['time'], 'time', at(source, 'ts')],
          [`payment ${i} stamp`, p['stamp'], 'string', at(source, 'ts')],
          [`payment ${i} amount`, p['credits'], 'decimal', at(source, 'credits')],
          [`payment ${i} energy`, p['valueSum'], 'decimal', at(source, 'value_sum')],
          [`payment ${i} reading`, p['readings'], 'decimal', at(source, 'readings')],
        ];
      }),
    ],
  },
  {
    name: 'profile',
    good: JSON.parse(profileDocument()) as JsonRecord,
    read: readProfile,
    fields: ['username', 'full_name', 'email', 'telephone', 'date_registration'],
    shown: (d: Rec, a) => [
      // The user name is text as sent; an empty one names nobody.
      ['user name', d['username'], 'text', typeof a['username'] === 'string' && a['username'] !== '' ? a['username'] : undefined, 'required'],
      ['full name', d['fullName'], 'text', a['full_name']],
      ['e-mail', d['email'], 'text', a['email']],
      ['telephone', d['telephone'], 'text', a['telephone']],
      ['registered', d['registered'], 'time', a['date_registration']],
    ],
  },
  {
    name: 'meters',
    good: JSON.parse(metersDocument()) as JsonRecord,
    read: readMeters,
    fields: ['meters', 'meters.*.m_id', 'meters.*.meter_id', 'meters.*.serialnumber', 'meters.*.con_account'],
    // Entries that are not records are left out, so the meters pair with the records in order;
    // a text that does not read is shown empty.
    shown: (d: { meters?: Rec[] }, a) =>
      list(a, 'meters')
        .filter(isRecord)
        .flatMap((source, i): Shown[] => {
          const m = d.meters?.[i] ?? {};
          return [
            [`meter ${i} choice id`, m['choiceId'], 'meterId', source['m_id']],
            [`meter ${i} list id`, m['listId'], 'meterId', source['meter_id']],
            [`meter ${i} serial`, m['serialNumber'], 'text', orEmpty(source['serialnumber'])],
            [`meter ${i} account`, m['accountNumber'], 'text', orEmpty(source['con_account'])],
          ];
        }),
  },
  {
    name: 'sign-in',
    good: JSON.parse(loginDocument) as JsonRecord,
    read: readSignIn,
    fields: ['session_id'],
    shown: (d: Rec, a) => [['session id', d['sessionId'], 'text', typeof a['session_id'] === 'string' ? a['session_id'] : undefined, 'required']],
  },
  {
    name: 'meter registration',
    good: { meter_id: 26, result: true },
    read: readMeterRegistration,
    fields: ['meter_id'],
    shown: (d: Rec, a) => [['meter id', d['meterId'], 'meterId', a['meter_id'], 'required']],
  },
];

// ---- near-valid answers: a good one with one field damaged ----------------------------------

const damages: fc.Arbitrary<{ readonly remove: true } | { readonly value: Json }> = fc.oneof(
  fc.constant({ remove: true as const }),
  fc
    .constantFrom<Json>(
      null,
      '',
      'n/a',
      'NaN',
      'Infinity',
      '-Infinity',
      '1e400',
      '0x1F',
      '1,5',
      ' 12 ',
      true,
      {},
      [],
      // What JSON.parse makes of 1e400.
      Infinity,
      -Infinity,
      '2024-02-31T09:00:00',
      '2023-02-29T00:00:00',
      '2018-04-31T00:00:00',
      '2018-06-01T24:30:00',
      '2018-06-01T23:60:00',
      '1969-12-31T23:59:59',
      '0000-01-01T00:00:00',
      '2024-02-29T12:00:00',
      '2018-06-01T24:00:00',
      0,
      -1,
      2.5,
      42,
    )
    .map((value) => ({ value })),
);

/** The good answer with the field at `path` ("list.*.field" picks one record) damaged. */
function damaged(good: JsonRecord, path: string, recordIndex: number, damage: { readonly remove: true } | { readonly value: Json }): Json {
  const answer = structuredClone(good);
  const parts = path.split('.');
  let parent: JsonRecord = answer;
  if (parts.length === 3) {
    const records = list(answer, parts[0]!);
    const record = records[recordIndex % Math.max(records.length, 1)];
    if (!isRecord(record)) return answer;
    parent = record;
  }
  const name = parts.at(-1)!;
  if ('remove' in damage) delete parent[name];
  else parent[name] = damage.value;
  return answer;
}

const nearValid = (c: ReaderCase) =>
  fc.tuple(fc.constantFrom(...c.fields), fc.nat(), damages).map(([path, index, damage]) => damaged(c.good, path, index, damage));

// ---- the properties -------------------------------------------------------------------------

/** Reads the answer and checks what came out; 'read' or 'refused'. */
function readAndCheck(c: ReaderCase, answer: Json): 'read' | 'refused' {
  const document = c.read(answer);
  const source = isRecord(answer) ? answer : {};
  if (document === undefined) return 'refused';
  expect(isRecord(answer)).toBe(true);
  for (const shown of c.shown(document as never, source)) checkShown(shown);
  return 'read';
}

/** Whether the oracle expects the answer to be read: every required field, and a whole list of records where asked. */
function expectedToRead(c: ReaderCase, answer: Json): boolean | 'unknown' {
  if (!isRecord(answer)) return false;
  if (c.list !== undefined && !Array.isArray(answer[c.list])) return false;
  if (c.name === 'meters' && !Array.isArray(answer['meters'])) return false;
  return requiredRead(c.shown({} as never, answer));
}

describe.each(cases)('$name', (c) => {
  it('reads the good answer', () => {
    expect(readAndCheck(c, c.good)).toBe('read');
    expect(expectedToRead(c, c.good)).toBe(true);
  });

  it('any JSON, and damaged copies of a good answer: read with figures from the answer, or refused; never a throw', () => {
    fc.assert(
      fc.property(fc.oneof(documentFor(c.good), fc.jsonValue({ maxDepth: 4 })), (answer) => {
        readAndCheck(c, answer);
      }),
      { numRuns: 300 },
    );
  });

  it('one field damaged: refused exactly when a field it cannot be without no longer reads', () => {
    const seen = { read: 0, refused: 0 };
    fc.assert(
      fc.property(nearValid(c), (answer) => {
        const outcome = readAndCheck(c, answer);
        seen[outcome] += 1;
        const wanted = expectedToRead(c, answer);
        if (wanted !== 'unknown') expect(outcome).toBe(wanted ? 'read' : 'refused');
      }),
      { numRuns: 300 },
    );
    // Both ends were really reached, not only the happy path. A document of one field (the meter
    // registration) reads for few of its damaged copies, some ten in 300: any at all will do.
    expect(seen.read).toBeGreaterThan(0);
    expect(seen.refused).toBeGreaterThan(0);
  });
});

// ---- partial lists: several entries damaged at once --------------------------------------

/** The fields of an entry of each list that the damage goes for, and the list's good answer. */
const listCases = cases.filter((c) => c.list !== undefined).map((c) => ({ ...c, entryFields: c.fields.filter((f) => f.startsWith(`${c.list}.*.`)).map((f) => f.split('.')[2]!) }));

describe.each(listCases)('$name with several entries damaged', (c) => {
  /** The good list, longer, with any of its entries damaged in one of their fields or replaced whole. */
  const partial = fc
    .array(fc.tuple(fc.nat(), fc.constantFrom<string | undefined>(undefined, ...c.entryFields), damages), { minLength: 1, maxLength: 6 })
    .map((changes) => {
      const answer = structuredClone(c.good);
      const entries = [...list(answer, c.list!), ...structuredClone(list(c.good, c.list!))];
      for (const [index, field, damage] of changes) {
        const at = index % entries.length;
        const entry = entries[at];
        if (field === undefined) entries[at] = 'value' in damage ? damage.value : 'junk';
        else if (isRecord(entry)) {
          if ('remove' in damage) delete entry[field];
          else entry[field] = damage.value;
        }
      }
      answer[c.list!] = entries;
      return answer;
    });

  it('is read, and shows every good entry in the order sent', () => {
    fc.assert(
      fc.property(partial, (answer) => {
        expect(readAndCheck(c, answer)).toBe('read');
      }),
      { numRuns: 200 },
    );
  });
});
