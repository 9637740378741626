// What the screens show or change beside the server's documents, held by the store: the drafts
// of the forms, the alerts of the customer's meter and the device's usage unit. A draft and the
// alerts are the customer's (gone with the one reset); the unit is the device's (stored, and
// through every reset); nothing typed is ever written to storage.
import { FakeDataManager, settle } from '../../test/fake_data_manager';
import { S, serverLike, setup, signedIn } from '../../test/store_fixture';
import { testServices } from '../../test/test_services';
import { failed, succeeded } from '../data/outcome';
import { alertBelowKey, alertLevelKey, dailyBalanceHourKey, meterIdKey, usageUnitKey, usernameKey } from '../utils/settings';
import type { AppStore } from './app_store';
import { emptyDrafts } from './drafts';
import { Screen } from './screen';
import { StoreCore } from './store_core';

/**
 * Months count from zero, so this is 5 March 2024. The amount is text, as the form's draft holds
 * it.
 */
const typedMeter = { serial: '8782880', paymentDate: new Date(2024, 2, 5), amount: '150' };
/**
 * Sends the same values in the shape of the request: `paymentDate` becomes `lastPaymentDate`, and
 * the text '150' the number 150. It does not read the draft, so a draft that changes afterwards
 * was changed by the store's handling of the answer.
 */
const registerTyped = (store: AppStore) => store.registerMeter({ serial: typedMeter.serial, lastPaymentDate: typedMeter.paymentDate, lastPaymentAmount: 150 });

/** Every value the settings and secret stores hold. */
const storedValues = (t: ReturnType<typeof setup>) => [...t.stores.settings.data.values(), ...t.stores.secrets.data.values()];

describe('the drafts of the forms', () => {
  // The amount is empty text and not 0, so an untouched form differs from one where a zero was
  // typed.
  it('start empty, the amount too', () => {
    expect(setup().state().customer.drafts).toEqual(emptyDrafts);
    expect(emptyDrafts.meterByPayment.amount).toBe('');
  });

  it('a meter registration typed, left for Home and shown again, refused as not found, and left again: still there, and never stored', async () => {
    const t = await signedIn();
    await t.store.show(Screen.RegisterMeter);
    t.store.editDraft('meterByPayment', typedMeter);
    await t.store.show(Screen.Credit);
    await t.store.show(Screen.RegisterMeter);
    expect(t.state().customer.drafts.meterByPayment).toEqual(typedMeter);
    // Only the answer to the registration is replaced. A refusal must leave the draft as it was,
    // so that the customer can correct it without typing it all again.
    t.data.answer = serverLike({ registerMeter: failed(S.NotFound) });
    await registerTyped(t.store);
    expect(t.dialog()).toBe('Meter not found');
    await t.store.show(Screen.Credit);
    await t.store.show(Screen.RegisterMeter);
    expect(t.state().customer.drafts.meterByPayment).toEqual(typedMeter);
    // Waits for work still pending; a late write of the draft would otherwise slip past the check
    // below.
    await settle();
    // Looks for the serial anywhere inside a stored value, so it would also be found within a
    // longer text such as JSON. Comparing the filtered list with an empty one makes a failure
    // print the values that held it.
    expect(storedValues(t).filter((value) => value.includes(typedMeter.serial))).toEqual([]);
  });

  // The answer's meter, 26, must become the session's meter and Credit the screen. The awaited
  // call covers the selection, the move and the emptied form, so no further wait is needed.
  it('an accepted meter registration selects the meter, and its form starts empty', async () => {
    const t = await signedIn();
    t.store.editDraft('meterByPayment', typedMeter);
    t.data.answer = serverLike({ registerMeter: succeeded({ meterId: 26 }) });
    await registerTyped(t.store);
    expect([t.data.session.meterId, t.state().screen]).toEqual([26, Screen.Credit]);
    expect(t.state().customer.drafts.meterByPayment).toEqual(emptyDrafts.meterByPayment);
  });

  // Each row is a name for the title and a way to end the customer's time with the meter. All of
  // them must reach the same reset, whether the person leaves, the server ends the session or only
  // the meter changes.
  it.each<[string, (t: Awaited<ReturnType<typeof signedIn>>) => Promise<unknown>]>([
    ['a sign-out', async (t) => t.store.askSignOut()],
    ['a session the server refused', async (t) => t.data.signOut('credentials')],
    ['another meter chosen', (t) => t.store.selectMeter(26)],
  ])('go with %s, every form of them', async (_how, end) => {
    const t = await signedIn();
    t.store.editDraft('meterByAccount', { serial: '1', account: 'A-1' });
    t.store.editDraft('registration', { username: 'ann2' });
    t.store.editDraft('recovery', { email: 'ann@example.com' });
    t.store.openProfileDialog({ kind: 'field', field: 'email', oldValue: 'ann@example.com' });
    t.store.editAlerts({ unit: 'kWh', levelText: '40' });
    await end(t);
    // Asking to sign out only opens a question, so that row goes on once Yes is pressed. For a
    // dialog without such a button `find` gives undefined, and the dialog is closed with no button
    // chosen.
    const dialog = t.state().dialog;
    if (dialog) t.store.closeDialog(dialog.id, dialog.buttons.find((button) => button.label === 'Yes'));
    await settle();
    expect(t.state().customer.drafts).toEqual(emptyDrafts);
    // The draft of the alerts is kept beside the alerts and not among `drafts`, so the comparison
    // above would not notice if it survived.
    expect(t.state().customer.alerts.draft).toBeUndefined();
  });

  // Nobody is signed in here, so no change of customer happens before the refusal that could empty
  // the form. The same object serves as draft and request, and all six fields must survive the
  // refused code.
  it('registration: kept through a refused code, gone once the account is created', async () => {
    const t = setup();
    t.data.answer = serverLike();
    await t.store.show(Screen.Register);
    const typed = { username: 'dan', password: 'pa55word', fullName: 'Dan', phone: '+1234', email: 'dan@example.com', code: '99' };
    t.store.editDraft('registration', typed);
    t.data.answer = serverLike({ registerUser: failed(S.BadRequest) });
    await t.store.confirmRegistration(typed);
    expect(t.state().customer.drafts.registration).toEqual(typed);
    t.data.answer = serverLike();
    await t.store.confirmRegistration(typed);
    expect(t.state().customer.drafts.registration).toEqual(emptyDrafts.registration);
  });

  it('a profile dialog: a refused current password keeps it open and marked, a change that went through closes it', async () => {
    const t = await signedIn();
    await t.store.show(Screen.Profile);
    t.store.openProfileDialog({ kind: 'password' });
    // An edit is merged into the draft: the dialog opened on the line before stays in it, as the
    // check after the refusal shows.
    t.store.editDraft('profile', { current: 'wrong', next: 'n3wpass', confirmation: 'n3wpass' });
    t.data.answer = serverLike({ updateProfile: failed(S.BadRequest) });
    // For a password change the server's BadRequest is told as 'wrongPassword'. The refused text
    // is then kept as `refusedCurrent` beside what is typed, both 'wrong' here, and the dialog
    // stays open.
    expect(await t.store.changeProfile({ field: 'password', oldValue: 'wrong', newValue: 'n3wpass' })).toBe('wrongPassword');
    expect(t.state().customer.drafts.profile).toMatchObject({ dialog: { kind: 'password' }, current: 'wrong', next: 'n3wpass', refusedCurrent: 'wrong' });
    t.data.answer = serverLike();
    // The right password goes straight into the request while the draft still holds 'wrong'.
    // Success empties the whole profile draft, its dialog and its mark included.
    expect(await t.store.changeProfile({ field: 'password', oldValue: 'pa55word', newValue: 'n3wpass' })).toBe('changed');
    expect(t.state().customer.drafts.profile).toEqual(emptyDrafts.profile);
  });
});

describe('the alerts of the customer\'s meter', () => {
  // The text a level is stored as: `level(50)` gives {"unit":"kWh","value":50}. The save test
  // compares whole strings, so the order of the two properties counts.
  const level = (value: number) => JSON.stringify({ unit: 'kWh', value });

  // Meter 147 has only a level stored and meter 26 only an hour, so alerts left over from the
  // other meter would show. The stored text '21' is read as the number 21, and a missing entry as
  // undefined.
  it('are read for her meter once it is selected, and for the other one once that is', async () => {
    const t = setup({ stored: { [alertLevelKey(147)]: level(50), [dailyBalanceHourKey(26)]: '21' } });
    t.data.answer = serverLike();
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    // The alerts are loaded by the store's listener without being awaited, so the end of the
    // sign-in alone does not mean they are there.
    await settle();
    expect(t.state().customer).toMatchObject({ meterId: 147, alerts: { preferences: { level: { unit: 'kWh', value: 50 }, dailyHour: undefined } } });
    await t.store.selectMeter(26);
    await settle();
    expect(t.state().customer).toMatchObject({ meterId: 26, alerts: { preferences: { level: undefined, dailyHour: 21 } } });
  });

  it('are saved for her meter as the form holds them, the permission asked once, and a refusal said', async () => {
    const t = await signedIn();
    await settle();
    t.notifications.requestPermission.mockResolvedValue(false);
    // A comma is taken as the decimal sign: '12,5' stays as typed in the draft and is saved as
    // 12.5. The edit also sets `saved` to false until the next save.
    t.store.editAlerts({ unit: 'kWh', levelText: '12,5' });
    expect(t.state().customer.alerts).toMatchObject({ saved: false, draft: { unit: 'kWh', levelText: '12,5' } });
    await t.store.saveAlerts();
    // The entry of meter 26 must stay absent: a save writes under the selected meter's key only.
    expect([t.stores.settings.data.get(alertLevelKey(147)), t.stores.settings.data.get(alertLevelKey(26))]).toEqual([level(12.5), undefined]);
    // The credit on screen (155.476) is above the new level.
    expect(t.stores.settings.data.get(alertBelowKey(147))).toBe('above');
    expect(t.notifications.requestPermission).toHaveBeenCalledTimes(1);
    // A refused permission does not stop the saving. The level is kept, and `notificationsBlocked`
    // tells the screen that it cannot notify.
    expect(t.state().customer.alerts).toMatchObject({ saved: true, notificationsBlocked: true, preferences: { level: { unit: 'kWh', value: 12.5 } } });
    // All turned off, nothing needs the permission: it is not asked, and the refusal goes.
    t.store.editAlerts({ unit: undefined, warningsAhead: false });
    await t.store.saveAlerts();
    // The mock counts calls over the whole test, so a count still at 1 means the second save did
    // not ask.
    expect(t.notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(t.state().customer.alerts).toMatchObject({ saved: true, notificationsBlocked: false });
  });

  it('go with the customer: the next one starts without them', async () => {
    const t = setup({ stored: { [alertLevelKey(147)]: level(50) } });
    t.data.answer = serverLike();
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    await settle();
    t.data.signOut();
    // Checked without waiting, because the reset happens within the sign-out itself. Meter 0
    // stands for no meter selected.
    expect(t.state().customer).toMatchObject({ meterId: 0, alerts: { preferences: undefined } });
  });
});

describe("the device's usage unit", () => {
  it('is read at the first sign-in, stays through the next customer, and is stored as chosen', async () => {
    const t = setup({ stored: { [usageUnitKey]: 'money', [usernameKey]: 'ann' } });
    t.data.answer = serverLike();
    // Before anyone signs in the stored 'money' has not been read, so the unit is still undefined.
    expect(t.state().device.usageUnit).toBeUndefined();
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    await settle();
    expect(t.state().device.usageUnit).toBe('money');
    t.data.signOut();
    await t.store.signIn({ username: 'bob', password: 'pa55word' });
    expect(t.state().device.usageUnit).toBe('money');
    t.store.chooseUsageUnit('energy');
    // The choice is written in the background, so storage is looked at only after the pending work
    // has ended.
    await settle();
    expect(t.stores.settings.data.get(usageUnitKey)).toBe('energy');
  });

  it.each([
    ['kWh chosen', 'energy', 'energy'],
    ['nothing chosen', undefined, undefined],
    // An earlier version stored kWh as "": no choice to hold to.
    ['the empty text of an earlier version', '', undefined],
  ])('%s is read as such', async (_what, stored, unit) => {
    // For undefined the key is left out altogether, which is a different case from an entry that
    // is present but empty.
    const t = setup({ stored: stored === undefined ? {} : { [usageUnitKey]: stored } });
    t.data.answer = serverLike();
    await t.store.signIn({ username: 'ann', password: 'pa55word' });
    await settle();
    expect(t.state().device.usageUnit).toBe(unit);
  });

  it('chosen before the stored one is read, is not undone by it', async () => {
    const t = setup({ stored: { [usageUnitKey]: 'money' } });
    t.data.answer = serverLike();
    // The sign-in is deliberately not awaited yet, so the choice below falls before the stored
    // 'money' has been read. When that read ends it must give way to the newer choice.
    const signingIn = t.store.signIn({ username: 'ann', password: 'pa55word' });
    t.store.chooseUsageUnit('energy');
    await signingIn;
    await settle();
    expect(t.state().device.usageUnit).toBe('energy');
  });
});

describe('the tickets of the requests', () => {
  // A core on its own, without the parts or the store's identity listener. The data manager is
  // returned too, so that a test can change the session under it.
  function core() {
    const data = new FakeDataManager();
    return { data, core: new StoreCore(testServices({ dataManager: data }), {}) };
  }

  it('a newer request of a key ends the one before (aborted and no longer current); other keys stay', () => {
    const { core: c } = core();
    const first = c.request('payments');
    // A second key, asked between the two requests for payments, shows that replacing a ticket
    // touches its own key only.
    const other = c.request('chart daily');
    const second = c.request('payments');
    expect([first.signal.aborted, first.isCurrent()]).toEqual([true, false]);
    expect([second.signal.aborted, second.isCurrent(), other.isCurrent()]).toEqual([false, true, true]);
  });

  it('another customer or meter ends every ticket asked before', () => {
    const { core: c, data } = core();
    // The session begins before the ticket is asked, so that selecting the meter is the one change
    // that can end it.
    data.session.begin('sid', { username: 'ann', password: 'pa55word' });
    const before = c.request('payments');
    data.session.selectMeter(26);
    expect(before.isCurrent()).toBe(false);
    // The key itself is not blocked: a ticket asked after the change is current again.
    expect(c.request('payments').isCurrent()).toBe(true);
  });

  it('an answer under a ticket no longer current changes nothing of the customer', () => {
    const { core: c } = core();
    const stale = c.request('payments');
    // Asked only to replace the first ticket. The update under `stale` is then dropped, and the
    // owner keeps its initial empty text.
    c.request('payments');
    c.updateCustomer({ owner: 'someone' }, stale);
    expect(c.getState().customer.owner).toBe('');
  });
});

describe('what is stored of a customer', () => {
  // Typed text goes into two forms, a password among it, and a screen is shown afterwards to give
  // the app an occasion to store things. Both the settings and the secrets are searched.
  it('never a draft', async () => {
    const t = await signedIn({ stored: { [meterIdKey]: '147' } });
    t.store.editDraft('registration', { fullName: 'Typed Name', email: 'typed@example.com' });
    t.store.openProfileDialog({ kind: 'password' });
    t.store.editDraft('profile', { current: 'typed-secret' });
    await t.store.show(Screen.Payments);
    await settle();
    expect(storedValues(t).filter((value) => /Typed Name|typed@example.com|typed-secret/.test(value))).toEqual([]);
  });
});
