// A stateful fake of the supplier's server for journeys: users, sessions, meters, usage,
// payments, profile, registration and recovery codes, meter registration. It plugs into
// protocol_server.js as its handler, and checks every request against the protocol as it
// goes; what does not conform is kept in `violations` (tests expect none).
'use strict';

/**
 * State lives in maps inside the closure of createFakeBackend, so separate calls give independent
 * servers. A request enters `handler`, which checks the headers of a GET or decodes the form of
 * any other method, then picks the answer by path or route. A breach of the protocol is only
 * noted, and the request still gets an answer. Queries, profile changes and meter registration
 * need a session id from an earlier login, while register and recover run in steps linked by a
 * code.
 */
const crypto = require('node:crypto');

/** @typedef {import('./protocol_server').RecordedRequest} RecordedRequest */
/** @typedef {import('./protocol_server').ScriptedResponse} ScriptedResponse */

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/** The client's form encoding: letters, digits and -._~ kept, space as "+", every other UTF-8 byte as %XX. */
function encodeComponent(text) {
  // Working on bytes rather than characters turns "é" into %C3%A9. A literal "+" becomes %2B,
  // which keeps it apart from an encoded space.
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const ch = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(ch)) out += ch;
    else if (ch === ' ') out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

function decodeComponent(text) {
  // Bytes are collected first and read as UTF-8 only at the end, since one character may span
  // several %XX groups. The input must hold one byte per character, as the latin1 text in readForm
  // does.
  const bytes = [];
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '+') bytes.push(0x20);
    else if (ch === '%') {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      // Skips the two hex digits; the loop's own step passes the "%".
      i += 2;
    } else bytes.push(ch.charCodeAt(0));
  }
  return Buffer.from(bytes).toString('utf8');
}

const pad = (n, width = 2) => String(n).padStart(width, '0');
/**
 * Writes the UTC fields without a zone suffix, so the result does not depend on the machine's time
 * zone and readStamp can read it back.
 */
const stamp = (d) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
/** A protocol date-time read on a zone-free (UTC) time line. */
const readStamp = (text) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '');
  return m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6])) : undefined;
};

/**
 * The field lists a route accepts, one for each step or variant of the operation. Names are
 * compared as a joined string, so the order of the fields counts too.
 */
const FORM_FIELDS = {
  'POST /api/login': [['username', 'password']],
  'POST /api/register': [
    ['username', 'password', 'name', 'phone', 'email'],
    ['username', 'password', 'name', 'phone', 'email', 'code'],
  ],
  'POST /api/recover': [
    ['username', 'email'],
    ['username', 'email', 'code'],
    ['username', 'email', 'code', 'password'],
  ],
  'POST /api/regmeter': [
    ['serial', 'date', 'amount'],
    ['serial', 'account'],
  ],
  'PATCH /api/profile': [
    ['field', 'value'],
    ['old_password', 'password'],
  ],
};

/**
 * These fields travel as Base64 of UTF-8 text; readForm replaces them with the plain text, which
 * is what the route code compares and stores.
 */
const BASE64_FIELDS = new Set(['password', 'old_password']);
const PERIOD_PATHS = new Set(['/api/daily_profile', '/api/monthly_profile']);

// Fields the client reads as floating-point and refuses as whole-number literals; JSON.stringify
// writes 50.0 as 50, so they get their ".0" back.
const FLOATING_FIELDS = /("(?:tr_balance_last|osum)":)(-?\d+)(?=[,}])/g;

function json(status, body) {
  // A whole 50 in a floating field goes out as 50.0, while 42.5 stays as it is because the pattern
  // wants "," or "}" right after the digits. Without a body the text is empty.
  const text = body === undefined ? '' : JSON.stringify(body).replace(FLOATING_FIELDS, '$1$2.0');
  return { status, body: text, headers: [['Content-Type', 'application/json; charset=utf-8']] };
}

/** A meter of the fake, with every field of the status document. */
function makeMeter(id, serial, account, name, options = {}) {
  // Options fall back with ??, so an explicit empty address or a zero balance is kept.
  return {
    m_id: id,
    meter_id: id,
    serialnumber: serial,
    con_account: account,
    con_name: name,
    address: options.address ?? 'Lenina 5',
    flatnumber: options.flatnumber ?? '12',
    entrancenumber: 1,
    multirate_accounting: options.multirate ?? 2,
    model_id: 19,
    tr_balance_last: options.balance ?? 42.5,
    tr_balance_readings: 1291.48,
    tr_balance_ts: '2024-03-05T09:01:00',
    tr_balance_state: options.state ?? 2,
    tr_cost: 0.24,
    tr_credits: options.lastAmount ?? 150.0,
    tr_ts: options.lastPayment ?? '2024-03-05T10:30:00',
    tr_id: 900 + id,
    tr_t2_sum: 209.306,
    tr_t2_readings: 1237.65,
    tr_state: 1,
    active_tariff: options.tariff ?? 1,
    relay_on: 1,
  };
}

/**
 * @param {{ strictHeaderOrder?: boolean }} [options] header order is checked only where the
 *   client controls it (browsers sort and lower-case request headers).
 */
function createFakeBackend(options = {}) {
  const violations = [];
  const users = new Map();
  // Session id to user name; the user record is looked up anew for each request, so profile
  // changes show in sessions already open.
  const sessions = new Map();
  /** Every session id handed out, oldest first, with its user (kept after expiry). */
  const issued = [];
  const meters = new Map();
  /** Codes e-mailed by registration and recovery, by user name. */
  const codes = new Map();
  // Forms of the first registration step by user name, held until the request with the code
  // arrives.
  const pendingRegistrations = new Map();
  let nextMeterId = 300;

  const violate = (request, text) => violations.push(`${request.method} ${request.path}: ${text}`);

  function addMeter(meter) {
    meters.set(meter.m_id, meter);
    return meter;
  }

  function addUser(username, password, profile = {}, meterIds = []) {
    // An existing user of the same name is replaced. The meter ids are copied, so registering a
    // meter later does not change the caller's array.
    users.set(username, {
      username,
      password,
      full_name: profile.full_name ?? 'Ann Lee',
      email: profile.email ?? 'ann@example.com',
      telephone: profile.telephone ?? '+79001234567',
      date_registration: profile.date_registration ?? '2018-07-06T00:00:00',
      meters: [...meterIds],
    });
  }

  // The standing cast: one user with two meters, and a spare meter to register.
  addMeter(makeMeter(147, '8782880', 'B134', 'Ann Lee', { multirate: 2 }));
  addMeter(makeMeter(26, '8782507', 'B169', 'Ann Lee', { multirate: 3, address: '', flatnumber: '7' }));
  // Belongs to no user at first. It can be registered by serial 1000555 with account C555, or with
  // the date 2024-03-05 and the amount 150.
  addMeter(makeMeter(555, '1000555', 'C555', 'Spare Owner', { lastAmount: 150.0, lastPayment: '2024-03-05T12:00:00' }));
  addUser('ann', 'pa55word', {}, [147, 26]);

  /** Reads and checks the form body of a request; undefined when it does not conform. */
  function readForm(request, route) {
    const contentType = request.header('content-type');
    // Case and white space are ignored, but the charset has to be present; a missing header is a
    // violation too.
    if (contentType?.toLowerCase().replace(/\s/g, '') !== 'application/x-www-form-urlencoded;charset=utf-8') {
      violate(request, `content type ${contentType}`);
    }
    // latin1 maps each byte to one character, so the body can be compared and decoded byte for
    // byte.
    const raw = request.body.toString('latin1');
    const pairs = raw === '' ? [] : raw.split('&').map((pair) => {
      const eq = pair.indexOf('=');
      return [pair.slice(0, eq), pair.slice(eq + 1)];
    });
    const fields = pairs.map(([name, value]) => [decodeComponent(name), decodeComponent(value)]);
    // Decoding and encoding again must give back the exact body. A space sent as %20, for
    // instance, comes back as "+" and is reported.
    const canonical = fields.map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`).join('&');
    if (canonical !== raw) violate(request, `form encoding ${raw} (expected ${canonical})`);
    const names = fields.map(([name]) => name).join(',');
    // A route without an entry yields undefined here and so counts as a violation as well.
    if (!FORM_FIELDS[route]?.some((order) => order.join(',') === names)) violate(request, `fields ${names}`);
    const form = Object.fromEntries(fields);
    for (const name of BASE64_FIELDS) {
      if (!(name in form)) continue;
      const text = form[name];
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) violate(request, `${name} is not Base64`);
      // Decoded even when the Base64 check has just failed, so that the route can still answer.
      form[name] = Buffer.from(text, 'base64').toString('utf8');
    }
    return form;
  }

  function checkQueryHeaders(request, path) {
    const names = request.headers.map(([name]) => name.toLowerCase()).filter((name) => name.startsWith('x-'));
    // Listed in sending order, which matters only under strictHeaderOrder; otherwise both lists
    // are sorted before they are compared.
    const expected = ['x-session-id', 'x-meter-id', 'x-tz-id', ...(PERIOD_PATHS.has(path) ? ['x-date-from', 'x-date-to'] : [])];
    const sorted = (list) => [...list].sort().join(',');
    if (options.strictHeaderOrder ? names.join(',') !== expected.join(',') : sorted(names) !== sorted(expected)) {
      violate(request, `query headers ${names.join(',')}`);
    }
    if (request.body.length > 0) violate(request, 'GET with a body');
    if (!/^\d+$/.test(request.header('x-meter-id') ?? '')) violate(request, `X-METER-ID ${request.header('x-meter-id')}`);
    if (!/^(0|\d+(,\d+)*)$/.test(request.header('x-tz-id') ?? '')) violate(request, `X-TZ-ID ${request.header('x-tz-id')}`);
    if (!PERIOD_PATHS.has(path)) return undefined;
    const from = readStamp(request.header('x-date-from'));
    const to = readStamp(request.header('x-date-to'));
    if (!from || !to) {
      violate(request, 'period headers missing or malformed');
      return undefined;
    }
    const monthly = path === '/api/monthly_profile';
    // The last second of the year or month: for a start of 2024-01-01 a daily query must end at
    // 2024-01-31T23:59:59. In December, month 12 rolls over into the next January.
    const end = monthly
      ? new Date(Date.UTC(from.getUTCFullYear() + 1, 0, 1) - 1000)
      : new Date(Date.UTC(from.getUTCFullYear(), from.getUTCMonth() + 1, 1) - 1000);
    // The sum of hours, minutes and seconds is zero only when all three are, so this asks for
    // midnight on the first, and in January for a yearly query.
    const startOk = from.getUTCDate() === 1 && from.getUTCHours() + from.getUTCMinutes() + from.getUTCSeconds() === 0 && (!monthly || from.getUTCMonth() === 0);
    if (!startOk || to.getTime() !== end.getTime()) violate(request, `period ${stamp(from)} .. ${stamp(to)}`);
    return { from, to };
  }

  function zonesOf(request) {
    // "1,2" gives [1, 2]; a missing header counts as zone 0.
    const text = request.header('x-tz-id') ?? '0';
    return text.split(',').map(Number);
  }

  /** Usage records for every day (or month) of the asked period and zone. */
  function usage(request, meterId, period, monthly) {
    const zones = zonesOf(request);
    const profile = [];
    const start = period.from;
    const steps = [];
    // A yearly query gets twelve month starts, a daily one a step per day up to the period's end.
    // Adding 86400000 ms is exact here because the dates are on the UTC line, without clock
    // changes.
    if (monthly) for (let m = 0; m < 12; m++) steps.push(new Date(Date.UTC(start.getUTCFullYear(), m, 1)));
    else for (let d = new Date(start); d <= period.to; d = new Date(d.getTime() + 86400000)) steps.push(d);
    // One running meter reading for all zones, so a record's next value is the previous value of
    // the record after it.
    let reading = 800 + meterId;
    for (const step of steps) {
      for (const zone of zones) {
        // Depends on date and zone alone, so a repeated query gives the same figures. For 1 March,
        // zone 1: (7 + 10 + 3) % 23 = 20, hence 20.517, or 320.517 in a yearly query.
        const used = Math.round(((step.getUTCDate() * 7 + step.getUTCMonth() * 5 + zone * 3) % 23) * 1000 + 517) / 1000 + (monthly ? 300 : 0);
        profile.push({ ots: stamp(step), otzid: zone, osum: used, oprev_value: reading, onext_value: Math.round((reading + used) * 1000) / 1000, ocoeff: 1, oquality: 7, ochid: 1, omid: meterId });
        reading = Math.round((reading + used) * 1000) / 1000;
      }
    }
    // The answer's end is exclusive, unlike the request's: March 2024 is asked up to
    // 2024-03-31T23:59:59 and answered with 2024-04-01T00:00:00.
    const toExclusive = monthly ? new Date(Date.UTC(start.getUTCFullYear() + 1, 0, 1)) : new Date(Date.UTC(start.getUTCFullYear(), start.getUTCMonth() + 1, 1));
    return { profile, from: stamp(start), to: stamp(toExclusive), meter_id: meterId };
  }

  function payments(meterId) {
    // The payments are deliberately out of date order (January, March, February), so a
    // newest-first list needs sorting. Each value_sum is credits divided by cost, as in 100 / 0.24
    // = 416.667.
    return {
      meter_id: String(meterId),
      payments: [
        { id: 1, ts: '2024-01-10T10:00:00', credits: 100.0, readings: 1000.5, value_sum: 416.667, cost: 0.24, state: 1 },
        { id: 2, ts: '2024-03-05T10:30:00', credits: 150.0, readings: 1237.65, value_sum: 625.0, cost: 0.24, state: 1 },
        { id: 3, ts: '2024-02-07T13:33:35', credits: 50.0, readings: 1100.25, value_sum: 208.333, cost: 0.24, state: 1 },
      ],
    };
  }

  function newCode() {
    // The upper bound is exclusive; the code has six digits and no leading zero.
    return String(crypto.randomInt(100000, 999999));
  }

  function newSession(username) {
    const id = crypto.randomUUID();
    // Expiry clears `sessions` but not `issued`. Earlier sessions of the same user stay valid.
    sessions.set(id, username);
    issued.push({ sessionId: id, username });
    return id;
  }

  function userOf(request) {
    const id = request.header('x-session-id');
    // Undefined for a missing, unknown or expired id, which the callers answer with 401.
    return id ? users.get(sessions.get(id)) : undefined;
  }

  /** @param {RecordedRequest} request @returns {ScriptedResponse} */
  function handler(request) {
    // Routing uses a single leading slash, while the check below wants the raw path to start with
    // two, as in "//api/status".
    const path = request.path.replace(/^\/+/, '/');
    const route = `${request.method} ${path}`;
    if (!request.path.startsWith('//api/')) violate(request, 'path is not the base URL joined with the path');

    if (request.method === 'GET') {
      // Runs before the session lookup, so malformed headers are noted even when the answer is
      // 401.
      const period = checkQueryHeaders(request, path);
      const user = userOf(request);
      if (!user) return json(401);
      const meterId = Number(request.header('x-meter-id'));
      // A meter that exists but is not the user's counts as not found. The meter list and the
      // profile answer without it.
      const ownMeter = user.meters.includes(meterId) ? meters.get(meterId) : undefined;
      switch (path) {
        case '/api/meters':
          return json(200, { meters: user.meters.map((id) => meters.get(id)) });
        case '/api/profile': {
          // Picks the fields to send, which leaves the password and the meter ids out of the
          // answer.
          const { username, full_name, email, telephone, date_registration } = user;
          return json(200, { username, full_name, email, telephone, date_registration });
        }
        case '/api/status': {
          if (!ownMeter) return json(404);
          const { meter_id: _omit, ...status } = ownMeter;
          return json(200, status);
        }
        case '/api/current':
          if (!ownMeter) return json(404);
          return json(200, { en_tz0: 1291.48, en_ts: '2024-03-05T09:01:00', day_tz0: 12.0, day_ts: '2024-03-04T00:00:00' });
        case '/api/daily_profile':
        case '/api/monthly_profile':
          if (!ownMeter) return json(404);
          // The period is undefined when its headers are missing or unreadable; a readable but
          // wrong one is noted and still answered.
          return period ? json(200, usage(request, meterId, period, path === '/api/monthly_profile')) : json(400);
        case '/api/payments':
          if (!ownMeter) return json(404);
          return json(200, payments(meterId));
        default:
          return json(404);
      }
    }

    const form = readForm(request, route);
    switch (route) {
      case 'POST /api/login': {
        const user = users.get(form.username);
        if (!user) return json(404);
        if (user.password !== form.password) return json(401);
        return json(200, { session_id: newSession(user.username), username: user.username, result: true });
      }
      case 'POST /api/register': {
        if (users.has(form.username)) return json(409);
        // The first step only stores the form and a code, which a test can read from `codes`. The
        // user is created when the same form returns with that code.
        if (form.code === undefined) {
          const code = newCode();
          codes.set(form.username, code);
          pendingRegistrations.set(form.username, { ...form });
          return json(200, { result: true });
        }
        const pending = pendingRegistrations.get(form.username);
        if (!pending || codes.get(form.username) !== form.code) return json(400);
        for (const key of ['password', 'name', 'phone', 'email']) {
          if (pending[key] !== form[key]) violate(request, `registration ${key} differs from the first request`);
        }
        addUser(form.username, form.password, { full_name: form.name, telephone: form.phone, email: form.email, date_registration: '2024-03-05T00:00:00' });
        pendingRegistrations.delete(form.username);
        return json(200, { result: true });
      }
      case 'POST /api/recover': {
        const user = users.get(form.username);
        if (!user || user.email !== form.email) return json(404);
        // Three steps share this route: without a code one is issued, with a code it is verified,
        // and with a password as well the password is replaced. The code is kept after
        // verification because the last step sends it again.
        if (form.code === undefined) {
          codes.set(form.username, newCode());
          return json(200, { result: true });
        }
        if (codes.get(form.username) !== form.code) return json(404);
        if (form.password !== undefined) user.password = form.password;
        return json(200, { result: true });
      }
      case 'POST /api/regmeter': {
        const user = userOf(request);
        if (!user) return json(401);
        const meter = [...meters.values()].find((m) => m.serialnumber === form.serial);
        if (!meter) return json(404);
        // The account variant compares the account; the other compares the day of the last payment
        // and its amount. Both amounts pass through numbers, so "150.0" matches 150.
        if ('account' in form ? meter.con_account !== form.account : meter.tr_ts.slice(0, 10) !== form.date || String(meter.tr_credits) !== String(Number(form.amount))) {
          return json(404);
        }
        // Checked only after a match. The account variant has no amount, and the fallback "0.0"
        // lets it pass.
        if (!/^\d+\.\d+$/.test(form.amount ?? '0.0')) violate(request, `amount ${form.amount}`);
        // Registering a meter the user already has succeeds without listing it twice.
        if (!user.meters.includes(meter.m_id)) user.meters.push(meter.m_id);
        return json(200, { meter_id: meter.m_id });
      }
      case 'PATCH /api/profile': {
        const user = userOf(request);
        if (!user) return json(401);
        // Two variants: a single named field is overwritten, or the password is changed if the old
        // one matches.
        if ('field' in form) {
          if (!['full_name', 'email', 'telephone'].includes(form.field)) return json(400);
          user[form.field] = form.value;
          return json(200, { result: true });
        }
        if (form.old_password !== user.password) return json(400);
        user.password = form.password;
        return json(200, { result: true });
      }
      default:
        violate(request, 'unknown operation');
        return json(404);
    }
  }

  return {
    handler,
    violations,
    users,
    meters,
    codes,
    sessions,
    issued,
    addUser,
    addMeter: (meter) => addMeter(meter),
    makeMeter,
    // Gives 300 first, then counts up; the caller passes the id to makeMeter and addMeter itself.
    newMeterId: () => nextMeterId++,
    /** Every session id stops being valid (as after a server-side timeout). */
    expireSessions: () => sessions.clear(),
  };
}

module.exports = { createFakeBackend, encodeComponent, decodeComponent };
