/*
 * Drives real Session objects through sign-in, meter selection, renewal and sign-out, often
 * comparing a snapshot of the public state, so that something left over from an earlier customer
 * or meter fails a test as a wrong new value would. The first group covers what each transition
 * keeps and clears, the second when the identity number moves and its listeners run, the third how
 * successive home documents settle the zones string. Each test builds its own Session, so their
 * order does not matter.
 */
import { Session } from './session';

/**
 * Shared between tests, which works because changePassword puts a new object in place of the
 * credentials it was given and leaves this one unchanged.
 */
const ann = { username: 'ann', password: 'secret' };

/** Ann signed in on meter 147, whose status has told its three zones and the credit zone. */
function withMeterData(): Session {
  const session = new Session();
  session.begin('abc', ann);
  // The order matters: selectMeter does nothing before a sign-in and resets the zones, so
  // learnZones has to come last. The zones then read '2', since the credit flag outranks the count
  // of three.
  session.selectMeter(147);
  session.learnZones(3, true);
  return session;
}

/**
 * The zones are seen only through tariffZones(), where '0' covers both a meter with nothing learnt
 * and one with a single zone.
 */
const state = (session: Session) => ({
  sessionId: session.sessionId,
  credentials: session.credentials,
  meterId: session.meterId,
  zones: session.tariffZones(),
  signedIn: session.isSignedIn(),
});

describe('Session', () => {
  it('starts signed out with no meter and no zones', () => {
    expect(state(new Session())).toEqual({ sessionId: '', credentials: undefined, meterId: 0, zones: '0', signedIn: false });
  });

  it('selectMeter resets the meter data but keeps the sign-in', () => {
    const session = withMeterData();
    session.selectMeter(26);
    expect(state(session)).toEqual({ sessionId: 'abc', credentials: ann, meterId: 26, zones: '0', signedIn: true });
  });

  it('end signs out and drops the meter and its zones', () => {
    const session = withMeterData();
    session.end();
    expect(state(session)).toEqual({ sessionId: '', credentials: undefined, meterId: 0, zones: '0', signedIn: false });
    expect(session.username).toBeUndefined();
  });

  it('counts an empty session id as signed out', () => {
    const session = new Session();
    // The id alone decides whether somebody is signed in; the credentials passed here do not
    // count.
    session.begin('', ann);
    expect(session.isSignedIn()).toBe(false);
  });

  it('begins a new customer with nothing of the one before: no meter, no zones', () => {
    const session = withMeterData();
    const bob = { username: 'bob', password: 'pw' };
    session.begin('def', bob);
    expect(state(session)).toEqual({ sessionId: 'def', credentials: bob, meterId: 0, zones: '0', signedIn: true });
  });

  it('renew takes the new id and keeps the customer, her meter and its zones', () => {
    const session = withMeterData();
    session.renew('abd');
    expect(state(session)).toEqual({ sessionId: 'abd', credentials: ann, meterId: 147, zones: '2', signedIn: true });
  });

  it('changePassword keeps the user name and session id, and gives nobody credentials when signed out', () => {
    const session = withMeterData();
    session.changePassword('new secret');
    expect(state(session)).toMatchObject({ sessionId: 'abc', credentials: { username: 'ann', password: 'new secret' }, meterId: 147 });
    const signedOut = new Session();
    // With no user name to attach it to, the password is dropped rather than kept for a later
    // sign-in.
    signedOut.changePassword('new secret');
    expect(signedOut.credentials).toBeUndefined();
  });
});

describe('identity', () => {
  // Whether each change makes a new identity: only another customer, meter or nobody does.
  it.each<[string, boolean, (session: Session) => void]>([
    ['a sign-in', true, (s) => s.begin('def', { username: 'bob', password: 'pw' })],
    ['a sign-in of the same customer under the same id', true, (s) => s.begin('abc', ann)],
    ['another meter', true, (s) => s.selectMeter(26)],
    ['the same meter selected again', true, (s) => s.selectMeter(147)],
    ['a sign-out', true, (s) => s.end()],
    ['a renewal', false, (s) => s.renew('abd')],
    ['a renewal under the same id', false, (s) => s.renew('abc')],
    ['a password change', false, (s) => s.changePassword('new')],
    ['zones learnt from a home document', false, (s) => s.learnZones(2, true)],
  ])('%s: new identity %p, each listener told of it once, after the change', (_name, changes, change) => {
    const session = withMeterData();
    const before = session.identity;
    const seen: unknown[][] = [];
    // Registered after the setup calls, so the list holds only what the tested change triggers.
    // The session is read inside the callback, which records the values a listener would find at
    // that moment.
    session.onIdentityChange(() => seen.push(['first', session.identity, session.sessionId, session.meterId]));
    session.onIdentityChange(() => seen.push(['second', session.identity]));
    change(session);
    expect(session.identity !== before).toBe(changes);
    // The expected values are read once the change has returned: a listener called before the new
    // id or meter was stored would have recorded the old one. A Set runs its entries in insertion
    // order, hence 'first' before 'second'.
    expect(seen).toEqual(
      changes
        ? [
            ['first', session.identity, session.sessionId, session.meterId],
            ['second', session.identity],
          ]
        : [],
    );
  });

  it('never comes back to an earlier value, so an answer of an old identity never matches again', () => {
    const session = new Session();
    const seen = new Set([session.identity]);
    // The identity counts 0, 1, 2, 3, 4 here: signing in again with the same id and customer gives
    // 4, not the earlier 1.
    for (const change of [() => session.begin('a', ann), () => session.selectMeter(1), () => session.end(), () => session.begin('a', ann)]) {
      change();
      expect(seen.has(session.identity)).toBe(false);
      seen.add(session.identity);
    }
  });

  it('a sign-out with nobody signed in changes nothing', () => {
    const session = new Session();
    const listener = jest.fn();
    session.onIdentityChange(listener);
    session.end();
    expect([session.identity, listener.mock.calls.length]).toEqual([0, 0]);
  });

  it('stops telling a listener that has unsubscribed', () => {
    const session = new Session();
    const listener = jest.fn();
    const unsubscribe = session.onIdentityChange(listener);
    session.begin('abc', ann);
    unsubscribe();
    session.selectMeter(147);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('tariff zones', () => {
  // [home documents read in order: multirate and whether it was a credit status], "X-TZ-ID"
  it.each<[string, [number | undefined, boolean][], string]>([
    ['nothing read yet', [], '0'],
    ['readings of one zone', [[1, false]], '0'],
    ['readings of two zones', [[2, false]], '1,2'],
    ['readings of three zones', [[3, false]], '1,2,3'],
    ['readings of an unknown number of zones', [[4, false]], '0'],
    ['a status of one zone', [[1, true]], '2'],
    ['a status of three zones', [[3, true]], '2'],
    ['a status without the number', [[undefined, true]], '2'],
    ['readings without the number after readings of three', [[3, false], [undefined, false]], '1,2,3'],
    ['readings of three after a status', [[2, true], [3, false]], '2'],
    ['a status after readings of three', [[3, false], [1, true]], '2'],
  ])('%s: %j gives %j', (_name, documents, expected) => {
    const session = new Session();
    session.begin('abc', ann);
    session.selectMeter(147);
    // Each call merges into what is known: an undefined count keeps the previous one, and the
    // credit zone, once set, stays until the zones are reset. So [2, true] then [3, false] stores
    // a count of 3 but still gives '2'.
    for (const [multirate, isCreditStatus] of documents) session.learnZones(multirate, isCreditStatus);
    expect(session.tariffZones()).toBe(expected);
  });
});
