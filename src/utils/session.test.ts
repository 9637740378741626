/*
 * Follows one in-memory session through selecting a meter and signing out, checking which fields
 * each step resets and which it leaves alone.
 */
import { Session } from './session';

describe('Session', () => {
  // Moves every field off its starting value, so a reset shows. The meter is selected before its
  // zone figures are set, because setMeterId puts those back to 1 and 0.
  function withMeterData(): Session {
    const session = new Session();
    session.sessionId = 'abc';
    session.setCredentials('ann', 'secret');
    session.setMeterId(147);
    session.multirateAccounting = 3;
    session.setMeterTariff();
    return session;
  }

  it('starts signed out with no meter', () => {
    const session = new Session();
    expect(session.isLogged()).toBe(false);
    expect(session.meterId).toBe(0);
    expect([session.multirateAccounting, session.meterTariff]).toEqual([1, 0]);
  });

  it('setMeterId resets the meter data but keeps the sign-in', () => {
    const session = withMeterData();
    session.setMeterId(26);
    expect(session).toMatchObject({ meterId: 26, multirateAccounting: 1, meterTariff: 0 });
    expect(session).toMatchObject({ sessionId: 'abc', username: 'ann', password: 'secret' });
    expect(session.isLogged()).toBe(true);
  });

  it('clear signs out and drops the meter', () => {
    const session = withMeterData();
    session.clear();
    expect(session.isLogged()).toBe(false);
    // After clear the texts are undefined, not the empty strings a new session starts with;
    // isLogged treats both as signed out.
    expect([session.sessionId, session.username, session.password, session.meterId]).toEqual([undefined, undefined, undefined, 0]);
  });

  it('counts an empty session id as signed out', () => {
    const session = new Session();
    session.sessionId = '';
    expect(session.isLogged()).toBe(false);
  });
});
