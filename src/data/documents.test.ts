/**
 * @jest-environment node
 */
import {
  dailyProfileDocument,
  loginDocument,
  metersDocument,
  monthlyProfileDocument,
  paymentsDocument,
  profileDocument,
  statusDocument,
} from './demo_documents';
import {
  readCurrentReadings,
  readMeterRegistration,
  readMeters,
  readPayments,
  readProfile,
  readSignIn,
  readStatus,
  readUsage,
  type PaymentRecord,
} from './documents';

/** Documents that are not objects: no reader makes anything of them. */
const notObjects: [string, unknown][] = [
  ['no document', undefined],
  ['null', null],
  ['a list', [{ session_id: 's', meters: [] }]],
  ['a text', '{"meters": []}'],
  ['a number', 42],
];

/**
 * Months count from zero, as in the Date constructor, so local(2018, 6, 2, 9, 1) is 2 July 2018 at
 * 09:01. The result is in the time zone of the machine running the tests, which is also how the
 * readers must take a stamp that carries no offset. Parts left out are zero, giving midnight.
 */
const local = (...parts: [number, number, number?, number?, number?, number?]) => new Date(...parts);

describe('sign-in', () => {
  it('reads the session id', () => {
    expect(readSignIn(JSON.parse(loginDocument))).toEqual({ sessionId: '5f3c2a1e-8b4d-4c6a-9e2f-7a1b3c5d9e0f' });
  });

  // The first element of a row fills %s in the test name and the second is the document. The
  // number 12 is refused rather than turned into text, because readSignIn tests typeof itself and
  // does not go through textField, which does convert numbers.
  it.each<[string, unknown]>([
    ...notObjects,
    ['an answer without a session id', { username: 'demo', result: true }],
    ['a session id that is a number', { session_id: 12 }],
    ['a session id that is null', { session_id: null }],
  ])('%s signs nobody in', (_, doc) => {
    expect(readSignIn(doc)).toBeUndefined();
  });
});

describe('meters', () => {
  // The given fields are spread last, so they replace the defaults or add to them. The defaults
  // hold no ids, which lets a test choose exactly which of m_id and meter_id are present.
  const record = (fields: Record<string, unknown>) => ({ serialnumber: 'S', con_account: 'A', con_name: 'N', ...fields });

  it('reads both ids, serial, account and consumer of each meter', () => {
    // The order matters here: readMeters pushes records as it walks the list, so 147 stays before
    // 26.
    expect(readMeters(JSON.parse(metersDocument()))?.meters).toEqual([
      { choiceId: 147, listId: 147, serialNumber: '8782880', accountNumber: 'B134', consumerName: 'John Smith' },
      { choiceId: 26, listId: 26, serialNumber: '8782507', accountNumber: 'B169', consumerName: 'Anna Brown' },
    ]);
  });

  // Each row gives the ids sent, then the expected choiceId and listId. The two are read from
  // separate fields, so 9 beside ' 147 ' gives 9 and 147 and neither stands in for the other.
  // Spaces around decimal text are accepted; signs, fractions and hexadecimal are not.
  it.each<[string, Record<string, unknown>, number | undefined, number | undefined]>([
    ['integers', { m_id: 9, meter_id: 9 }, 9, 9],
    ['a list id as decimal text', { m_id: 9, meter_id: ' 147 ' }, 9, 147],
    ['both ids as decimal text, read alike', { m_id: '147', meter_id: '147' }, 147, 147],
    ['fractions', { m_id: 1.5, meter_id: 1.5 }, undefined, undefined],
    ['a signed or non-decimal text', { m_id: '-1', meter_id: '-1' }, undefined, undefined],
    ['hexadecimal text', { m_id: '0x1F', meter_id: '0x1F' }, undefined, undefined],
    ['no ids at all', {}, undefined, undefined],
  ])('ids given as %s', (_, ids, choiceId, listId) => {
    // The assertion after the call holds because readMeters returns undefined only when the list
    // is missing, and the list is given here.
    const [meter] = readMeters({ meters: [record(ids)] })!.meters;
    expect([meter?.choiceId, meter?.listId]).toEqual([choiceId, listId]);
  });

  it('keeps a record without ids or texts, leaves out entries that are not records', () => {
    // Four entries give one meter. The numeric serial 2 becomes the text '2', and missing texts
    // become '' rather than undefined, since MeterRecord declares them as plain strings. The
    // nested list holds a valid record, yet asObject does not look inside a list, so that record
    // is not picked up.
    expect(readMeters({ meters: [{ serialnumber: 2 }, 'junk', null, [record({ m_id: 1 })]] })?.meters).toEqual([
      { choiceId: undefined, listId: undefined, serialNumber: '2', accountNumber: '', consumerName: '' },
    ]);
  });

  it('a document with an empty list is an account without meters', () => {
    // An empty array is truthy, so it passes the !list check in readMeters and comes back as an
    // empty result. A check on the length there would mix this case up with an unreadable
    // document.
    expect(readMeters({ meters: [] })).toEqual({ meters: [] });
  });

  // Taking these for an account without meters would forget the customer's chosen meter.
  it.each([
    ['without "meters"', {}],
    ['with "meters" that is not a list', { meters: { m_id: 1 } }],
    ['with "meters" that is text', { meters: 'unavailable' }],
  ])('a document %s is unreadable', (_, doc) => {
    expect(readMeters(doc)).toBeUndefined();
  });

  // Two of the shared rows are close to readable on purpose: the list wraps an object that has a
  // "meters" list, and the text is JSON that has not been parsed. Readers expect the parsed object
  // itself, so neither may be unwrapped or parsed on the way.
  it.each(notObjects)('%s is unreadable', (_, doc) => {
    expect(readMeters(doc)).toBeUndefined();
  });
});

describe('status', () => {
  it('reads the demo status with its account fields', () => {
    // The last payment's time and its stamp come from the same field, tr_ts, once parsed and once
    // as written. An address sent as empty text stays '', which differs from an absent one.
    // toEqual treats an undefined property and a missing one alike, so activeTariff could be
    // either.
    expect(readStatus(JSON.parse(statusDocument(2)))).toEqual({
      account: { account: 'B134', owner: 'John Smith', address: '', flatNumber: 'B134', multirateAccounting: 2 },
      credit: -155.476,
      readings: 1291.48,
      creditTime: local(2018, 6, 2, 9, 1),
      creditLevel: 2,
      energyCost: 0.24,
      lastPayment: 50,
      lastPaymentTime: local(2018, 5, 29, 20, 30, 53),
      lastPaymentStamp: '2018-06-29T20:30:53',
      activeTariff: undefined,
      relayOn: 1,
    });
  });

  // The credit alone makes a status readable; the time is added so that tests can damage it. Tests
  // spread this object first and put their own fields after it, so the later ones win.
  const credit = { tr_balance_last: 42.5, tr_balance_ts: '2018-07-02T09:01:00' };

  it('reads the fields beside the credit each on its own, leaving out what does not read', () => {
    // Most of these values are near misses: 2.5 is no integer, '0.24' and '2' are text where a
    // JSON number is required, and true is not taken for 1. The numeric tr_ts gives a stamp but no
    // time, because textField turns numbers into text while the date reader does not accept them.
    const status = readStatus({
      ...credit,
      tr_balance_state: 2.5,
      tr_ts: 20180629,
      tr_cost: '0.24',
      active_tariff: 2,
      relay_on: true,
      con_account: 134,
      multirate_accounting: '2',
    });
    expect(status).toMatchObject({
      credit: 42.5,
      creditTime: local(2018, 6, 2, 9, 1),
      creditLevel: undefined,
      // Numbers of the status are JSON numbers; their text form does not count.
      energyCost: undefined,
      // The background check compares the payment time as the server wrote it.
      lastPaymentStamp: '20180629',
      lastPaymentTime: undefined,
      activeTariff: 2,
      relayOn: undefined,
      account: { account: '134', multirateAccounting: undefined },
    });
    // Even with no account field sent, account is an object with undefined members, so callers can
    // read status.account.owner without checking account first.
    expect(readStatus(credit)).toMatchObject({ credit: 42.5, readings: undefined, lastPayment: undefined, lastPaymentStamp: undefined, account: { owner: undefined } });
  });

  it('reads a credit of zero and a negative credit', () => {
    // Zero is a real credit. readStatus compares with undefined for this reason; a plain
    // truthiness test would refuse the status of a customer who has exactly 0 left.
    expect([0, -0.5].map((value) => readStatus({ ...credit, tr_balance_last: value })?.credit)).toEqual([0, -0.5]);
  });

  it('reads figures up to a million million, and none beyond: those are impossible, no measurement', () => {
    // The limit is inclusive and applies to both signs: -1e12 and 1e12 still read, while -1.5e12
    // in the next check does not.
    expect(readStatus({ ...credit, tr_balance_last: -1e12, tr_balance_readings: 1e12 })).toMatchObject({ credit: -1e12, readings: 1e12 });
    expect(readStatus({ ...credit, tr_balance_readings: 1e300, tr_cost: -1.5e12, tr_credits: 1e13 })).toMatchObject({ credit: 42.5, readings: undefined, energyCost: undefined, lastPayment: undefined });
    // The same excess costs more in this field: an impossible energy cost is just left out, but an
    // impossible credit refuses the whole document, since the credit is the required figure.
    expect(readStatus({ ...credit, tr_balance_last: 1e300 })).toBeUndefined();
    // Payments keep to the same limit, also for an amount sent as text, and the payment stays in
    // the list with the figures that did read.
    const [payment] = readPayments({ payments: [{ ts: '2018-06-29T20:30:53', credits: '1e300', readings: -2e12, value_sum: 5 }] })!.payments;
    expect(payment).toMatchObject({ credits: undefined, readings: undefined, valueSum: 5 });
  });

  it.each<[string, Record<string, unknown>]>([
    ['without the credit time', { tr_balance_ts: undefined }],
    ['with a credit time in another form', { tr_balance_ts: '02.07.2018' }],
    ['with a credit time on 31 June', { tr_balance_ts: '2018-06-31T09:01:00' }],
    ['with a credit time that is a number', { tr_balance_ts: 20180702 }],
  ])('a credit %s is read without its time, and the account still tells the zones', (_, fields) => {
    // The row's fields come last and override the good time. The 31 June row guards against Date's
    // rollover: new Date(2018, 5, 31) is silently 1 July, so the parser has to reject a day its
    // month does not have.
    expect(readStatus({ ...credit, multirate_accounting: 2, ...fields })).toMatchObject({ credit: 42.5, creditTime: undefined, account: { multirateAccounting: 2 } });
  });

  // The credit page is the credit: without it there is nothing to show.
  it.each<[string, unknown]>([
    ...notObjects,
    ['an error answer', { result: false, error: 'meter offline' }],
    ['an empty object', {}],
    ['a status without the credit', { ...credit, tr_balance_last: undefined }],
    ['a credit as text', { ...credit, tr_balance_last: '42.5' }],
    ['a credit that is null', { ...credit, tr_balance_last: null }],
    ['a credit too large for a number', JSON.parse('{"tr_balance_last": 1e400, "tr_balance_ts": "2018-07-02T09:01:00"}')],
  ])('%s is unreadable', (_, doc) => {
    // JSON.parse turns 1e400 into Infinity, which is still of type number, so a typeof check alone
    // would let it through. The error answer is a proper object and fails only because it has no
    // tr_balance_last.
    expect(readStatus(doc)).toBeUndefined();
  });
});

describe('current readings', () => {
  it('reads the reading and the daily usage with their times', () => {
    // Only con_name is sent of the account fields, so the other four are expected undefined while
    // the document still reads. The day's stamp at midnight gives 1 July, a day earlier than the
    // reading.
    expect(
      readCurrentReadings({ en_tz0: 1291.476, en_ts: '2018-07-02T09:01:00', day_tz0: 12, day_ts: '2018-07-01T00:00:00', con_name: 'Ann' }),
    ).toEqual({
      account: { account: undefined, owner: 'Ann', address: undefined, flatNumber: undefined, multirateAccounting: undefined },
      reading: 1291.476,
      readingTime: local(2018, 6, 2, 9, 1),
      dayUsage: 12,
      dayUsageTime: local(2018, 6, 1),
    });
  });

  const reading = { en_tz0: 1291.476, en_ts: '2018-07-02T09:01:00' };

  it('leaves out a day usage that does not read', () => {
    expect(readCurrentReadings({ ...reading, day_tz0: 'many', day_ts: 5 })).toMatchObject({ reading: 1291.476, dayUsage: undefined, dayUsageTime: undefined });
  });

  // 2018 is not a leap year, so 29 February does not exist; Date arithmetic would move it to 1
  // March without complaint.
  it.each([
    ['without the reading time', undefined],
    ['with a reading time past the end of February', '2018-02-29T00:00:00'],
  ])('a reading %s is read without its time', (_, en_ts) => {
    expect(readCurrentReadings({ ...reading, en_ts })).toMatchObject({ reading: 1291.476, readingTime: undefined });
  });

  it.each<[string, unknown]>([
    ...notObjects,
    ['an error answer', { result: false, error: 'meter offline' }],
    ['readings without the reading', { ...reading, en_tz0: undefined }],
    ['a reading as text', { ...reading, en_tz0: '1291.476' }],
  ])('%s is unreadable', (_, doc) => {
    // The text '1291.476' is refused although it looks like a number: this page's figures must be
    // JSON numbers. Usage records and payments are more lenient and take decimal text too.
    expect(readCurrentReadings(doc)).toBeUndefined();
  });
});

describe('usage', () => {
  // A complete, readable record that each test spoils in one place; passing undefined for a field
  // takes its value away. The usage is not the difference of the readings, 883.376 - 862.343 =
  // 21.033, so a reader that computed it instead of reading osum would fail the checks for 60.033.
  const rec = (fields: Record<string, unknown> = {}) => ({
    ots: '2018-06-17T00:00:00',
    otzid: 1,
    osum: 60.033,
    oprev_value: 862.343,
    onext_value: 883.376,
    ocoeff: 1,
    ...fields,
  });
  // The period is valid here, so what comes out depends on the profile entries alone.
  const june = (profile: unknown[]) => ({ from: '2018-06-01T00:00:00', to: '2018-07-01T00:00:00', meter_id: 147, profile });

  it('reads the period and every record on both time lines', () => {
    // The demo's week, seen the day after its last day.
    const usage = readUsage(JSON.parse(dailyProfileDocument(new Date(2018, 5, 1), new Date(2018, 5, 24, 9))))!;
    expect([usage.from, usage.to]).toEqual([local(2018, 5, 1), local(2018, 6, 1)]);
    // The stamps carry no offset, so each is read twice: once as local time and once as if it were
    // UTC. On a machine two hours ahead of UTC the two instants for 1 June lie two hours apart,
    // and code must not mix one line with the other.
    expect([usage.fromUtc, usage.toUtc]).toEqual([new Date(Date.UTC(2018, 5, 1)), new Date(Date.UTC(2018, 6, 1))]);
    expect(usage.records).toHaveLength(8);
    expect(usage.records[0]).toEqual({
      time: local(2018, 5, 17),
      utcTime: new Date(Date.UTC(2018, 5, 17)),
      zone: 1,
      usage: 60.033,
      previousReading: 862.343,
      nextReading: 883.376,
      coefficient: 1,
    });
    expect(usage.records.map((r) => r.zone)).toEqual([1, 2, 2, 2, 2, 2, 2, 2]);
    // The map adds 1 because getMonth counts from zero. May appears twice, with 102.542 and
    // 302.542: records that share a time are kept apart, so a time alone does not identify a
    // record.
    expect(readUsage(JSON.parse(monthlyProfileDocument(new Date(2018, 0, 1), new Date(2018, 5, 2, 9))))?.records.map((r) => [r.time.getMonth() + 1, r.usage])).toEqual([
      [5, 102.542],
      [5, 302.542],
      [6, 762.644],
    ]);
  });

  it('reads numbers as JSON numbers or decimal text, so 21, 21.0 and "21.0" are alike', () => {
    // After JSON.parse 21 and 21.0 are the same number, so only the text form needs a case of its
    // own.
    const [whole, text] = readUsage(june([rec({ osum: 21 }), rec({ osum: '21.0', ocoeff: '0.5', oprev_value: '1' })]))!.records;
    expect(whole).toMatchObject({ usage: 21, coefficient: 1 });
    expect(text).toMatchObject({ usage: 21, coefficient: 0.5, previousReading: 1 });
  });

  it('leaves the readings and the coefficient out when missing or unreadable', () => {
    // Three ways of being unreadable, one per field: absent, words and null. The coefficient stays
    // undefined instead of falling back to 1, and the record survives because its time, zone and
    // usage are intact.
    const [record] = readUsage(june([rec({ ocoeff: undefined, oprev_value: 'n/a', onext_value: null })]))!.records;
    expect(record).toMatchObject({ usage: 60.033, coefficient: undefined, previousReading: undefined, nextReading: undefined });
  });

  it('reads an empty period', () => {
    expect(readUsage(june([]))?.records).toEqual([]);
  });

  // The days of the damaged records are days without a record; every other record is there.
  it.each<[string, unknown]>([
    ['an entry that is not an object', 42],
    ['a record without "ots"', rec({ ots: undefined })],
    ['a missing "ots"', rec({ ots: null })],
    ['a date that does not parse', rec({ ots: '17.06.2018' })],
    ['an impossible date', rec({ ots: '2018-13-01T00:00:00' })],
    ['a fractional zone', rec({ otzid: 1.5 })],
    ['a zone as text', rec({ otzid: '1' })],
    ['a missing zone', rec({ otzid: undefined })],
    ['a non-numeric usage', rec({ osum: 'many' })],
    ['a usage in hexadecimal', rec({ osum: '0x1F' })],
    ['a missing usage', rec({ osum: undefined })],
  ])('%s is left out, the records around it read', (_, damaged) => {
    // The damaged entry sits between 16 and 18 June, so the check shows both that it is dropped
    // and that reading goes on after it. The usage of 7 marks the last record as its own and not a
    // copy of the first.
    const records = readUsage(june([rec({ ots: '2018-06-16T00:00:00' }), damaged, rec({ ots: '2018-06-18T00:00:00', osum: 7 })]))?.records;
    expect(records?.map((r) => [r.time.getDate(), r.usage])).toEqual([
      [16, 60.033],
      [18, 7],
    ]);
  });

  // The period is the frame of the chart: without it no record has a place.
  it.each<[string, unknown]>([
    ...notObjects,
    ['a document without "profile"', { from: '2018-06-01T00:00:00', to: '2018-07-01T00:00:00' }],
    ['a document without "from"', { to: '2018-07-01T00:00:00', profile: [] }],
    ['a document without "to"', { from: '2018-06-01T00:00:00', profile: [] }],
    ['"profile" that is not a list', { ...june([]), profile: { ots: '2018-06-17T00:00:00' } }],
    ['a "from" that does not parse', { ...june([]), from: '01.06.2018' }],
    ['a "to" that is a number', { ...june([]), to: 20180701 }],
  ])('%s is unreadable', (_, doc) => {
    // The rows lacking "from" or "to" carry an empty profile, so they are refused for the period
    // alone, not for any record.
    expect(readUsage(doc)).toBeUndefined();
  });
});

describe('payments', () => {
  // As with rec above, the fields passed in replace the defaults. The defaults use the total
  // fields, readings and value_sum, so no zone field takes part unless a test adds one.
  const payment = (fields: Record<string, unknown> = {}) => ({
    id: 1,
    ts: '2018-06-29T20:30:53',
    credits: 50.0,
    readings: 1237.65,
    value_sum: 209.306,
    ...fields,
  });

  /** The fields as the screens read them (the time is read from its text when first asked for). */
  const fields = ({ time, stamp, credits, valueSum, readings }: PaymentRecord) => ({ time, stamp, credits, valueSum, readings });

  it('reads each payment in the order sent', () => {
    // The second amount is sent as the text '12.345' and comes out as a number, which the status
    // reader would not allow for its own figures.
    expect(readPayments({ payments: [payment({ ts: '2018-06-02T11:32:05' }), payment({ credits: '12.345' })] })?.payments.map(fields)).toEqual([
      { time: local(2018, 5, 2, 11, 32, 5), stamp: '2018-06-02T11:32:05', credits: 50, valueSum: 209.306, readings: 1237.65 },
      { time: local(2018, 5, 29, 20, 30, 53), stamp: '2018-06-29T20:30:53', credits: 12.345, valueSum: 209.306, readings: 1237.65 },
    ]);
  });

  it('reads the demo payments, whose energy and reading are of the second zone only', () => {
    const payments = readPayments(JSON.parse(paymentsDocument()))!.payments;
    expect(payments).toHaveLength(6);
    expect(fields(payments[0]!)).toEqual({ time: local(2018, 4, 1, 16, 9, 35), stamp: '2018-05-01T16:09:35', credits: 50, valueSum: 208.333, readings: 195.441 });
  });

  // The total wins when it is there; otherwise a zone's figure is used only if it is the single
  // one that reads. Reading and energy are decided separately: in the third row two readings, 5
  // and 7, give undefined, while the lone energy 8 is taken. In the last row 'n/a' does not count,
  // leaving 9 as the only reading.
  it.each<[string, Record<string, unknown>, number | undefined, number | undefined]>([
    ['the totals, before any zone', { readings: 1, value_sum: 2, readings_t2: 3, value_t2_sum: 4 }, 1, 2],
    ['one zone alone', { readings_t1: 5, value_t1_sum: 6 }, 5, 6],
    ['two zones and no total: none of them is the figure', { readings_t1: 5, readings_t2: 7, value_t2_sum: 8 }, undefined, 8],
    ['a zone field that does not read', { readings_t2: 'n/a', readings_t3: 9 }, 9, undefined],
  ])('reads %s', (_, zoneFields, readings, valueSum) => {
    const [read] = readPayments({ payments: [{ ts: '2018-06-29T20:30:53', credits: 50, ...zoneFields }] })!.payments;
    expect([read?.readings, read?.valueSum]).toEqual([readings, valueSum]);
  });

  it('reads a time once, whenever it is asked for', () => {
    const [read] = readPayments({ payments: [payment()] })!.payments;
    // toBe compares identity, not value: two Date objects for the same moment would fail. The
    // first access must therefore keep its result and hand out the same object afterwards.
    expect(read!.time).toBe(read!.time);
  });

  it.each([
    ['absent', undefined],
    ['not a number', 'lots'],
    ['null', null],
    ['a list', [1]],
  ])('an energy and a reading that are %s are left out', (_, value) => {
    // null and [1] are there because JavaScript's Number() turns them into 0 and 1, so a careless
    // conversion would invent a figure.
    const [read] = readPayments({ payments: [payment({ readings: value, value_sum: value })] })!.payments;
    expect(read).toMatchObject({ credits: 50, readings: undefined, valueSum: undefined });
  });

  it('reads an empty list as an account without payments', () => {
    expect(readPayments({ payments: [] })).toEqual({ payments: [] });
  });

  // A damaged entry is a row with dashes where its fields did not read: it hides no other payment.
  it.each<[string, unknown, Partial<ReturnType<typeof fields>>]>([
    ['an entry that is not a record', 'junk', { time: undefined, stamp: undefined, credits: undefined, valueSum: undefined, readings: undefined }],
    ['an entry that is null', null, { time: undefined, credits: undefined }],
    ['a payment without a time', payment({ ts: undefined }), { time: undefined, stamp: undefined, credits: 50 }],
    ['a time in words', payment({ ts: 'yesterday' }), { time: undefined, stamp: 'yesterday', credits: 50 }],
    ['a time as a number', payment({ ts: 20180629 }), { time: undefined, stamp: undefined, credits: 50 }],
    ['a time on 30 February', payment({ ts: '2018-02-30T10:00:00' }), { time: undefined, credits: 50 }],
    ['a payment without an amount', payment({ credits: undefined }), { time: local(2018, 5, 29, 20, 30, 53), credits: undefined, readings: 1237.65 }],
    ['an amount in words', payment({ credits: 'lots' }), { credits: undefined, valueSum: 209.306 }],
    ['an amount that is null', payment({ credits: null }), { credits: undefined }],
    ['an amount in hexadecimal', payment({ credits: '0x1F' }), { credits: undefined }],
    ['an amount that is a list', payment({ credits: [1] }), { credits: undefined }],
  ])('%s is listed with what reads of it, between the payments around it', (_, damaged, read) => {
    // The credits 10 and 30 mark the neighbours. Unlike a usage record, a damaged payment keeps
    // its place, so the length stays 3 and the rows do not shift.
    const payments = readPayments({ payments: [payment({ credits: 10 }), damaged, payment({ credits: 30 })] })?.payments.map(fields);
    expect(payments).toHaveLength(3);
    expect([payments?.[0]?.credits, payments?.[2]?.credits]).toEqual([10, 30]);
    // Only the fields named in the row are compared. A numeric ts leaves the stamp undefined here,
    // whereas readStatus turns a numeric tr_ts into text.
    expect(payments?.[1]).toMatchObject(read);
  });

  // A missing list is not an account that never paid.
  it.each<[string, unknown]>([
    ...notObjects,
    ['a document without "payments"', { meter_id: 147 }],
    ['"payments" that is not a list', { payments: 'none' }],
  ])('%s is unreadable', (_, doc) => {
    expect(readPayments(doc)).toBeUndefined();
  });
});

describe('profile', () => {
  it('reads the demo profile', () => {
    expect(readProfile(JSON.parse(profileDocument()))).toEqual({
      username: 'demo',
      fullName: 'Demo User',
      email: 'demo@example.com',
      telephone: '+1 555 0100',
      registered: local(2018, 4, 1),
    });
  });

  it('reads the fields beside the user name each on its own', () => {
    // A telephone sent as a number becomes its digits as text. An unreadable registration date
    // costs only that field, since the user name is the sole requirement.
    expect(readProfile({ username: 'ann', telephone: 380501234567, date_registration: 'yesterday' })).toEqual({
      username: 'ann',
      fullName: undefined,
      email: undefined,
      telephone: '380501234567',
      registered: undefined,
    });
  });

  it.each<[string, unknown]>([
    ...notObjects,
    ['a profile without a user name', { full_name: 'Ann Lee', email: 'ann@example.com' }],
    ['an empty user name', { username: '' }],
    ['a user name that is a number', { username: 42 }],
    ['a user name that is null', { username: null }],
  ])('%s is unreadable', (_, doc) => {
    // The user name is checked directly instead of through textField, so 42 is refused although a
    // numeric telephone is accepted. Empty text is refused as well, while other text fields may be
    // empty.
    expect(readProfile(doc)).toBeUndefined();
  });
});

describe('meter registration', () => {
  it('reads the new meter id, as a number or as decimal text like every meter id', () => {
    expect(readMeterRegistration({ meter_id: 26, result: true })).toEqual({ meterId: 26 });
    // Only meter_id decides the outcome; readMeterRegistration does not look at "result".
    expect(readMeterRegistration({ meter_id: '26', result: true })).toEqual({ meterId: 26 });
  });

  it.each<[string, unknown]>([
    ...notObjects,
    ['an answer without a meter id', { result: true }],
    ['a meter id as words', { meter_id: 'twenty-six' }],
    ['a fractional meter id', { meter_id: 2.5 }],
  ])('%s names no meter', (_, doc) => {
    // Answers that are not objects and ids that do not read end the same way: meterId is
    // undefined, so the caller never receives a document whose id is missing.
    expect(readMeterRegistration(doc)).toBeUndefined();
  });
});
