// The forms' flows (registration, recovery, meter registration, profile changes) by their outcome.
import { S, type Failure, setup, serverLike, signedIn, sessionOf } from '../../test/store_fixture';
import { failed, succeeded } from '../data/outcome';
import { ResponseStatus } from '../data/response_status';
import { meterIdKey, passwordKey } from '../utils/settings';
import type { AppStore } from './app_store';
import { Screen } from './screen';

describe('the other flows by outcome', () => {
  // The name doubles as the key into expected below. The screen is the one shown before the call
  // and still expected after it.
  type Flow = [string, (store: AppStore) => Promise<unknown>, Screen];
  const details = { username: 'ann', password: 'pa55word', fullName: 'Ann', phone: '+1234', email: 'a@b.cd' };
  const recovery = { username: 'ann', email: 'a@b.cd' };
  const flows: Flow[] = [
    ['registration 1', (s) => s.register(details), Screen.Register],
    ['registration 2', (s) => s.confirmRegistration({ ...details, code: '1234' }), Screen.Register],
    ['recovery 1', (s) => s.requestRecoveryCode(recovery), Screen.Recover],
    ['recovery 2', (s) => s.verifyRecoveryCode({ ...recovery, code: '1234' }), Screen.Recover],
    ['recovery 3', (s) => s.setForgottenPassword({ ...recovery, code: '1234', password: 'n3wpass' }), Screen.Recover],
    ['meter registration', (s) => s.registerMeter({ serial: '8782880', lastPaymentDate: new Date(2024, 2, 5), lastPaymentAmount: 150 }), Screen.RegisterMeter],
    ['profile change', (s) => s.changeProfile({ field: 'fullName', oldValue: 'Ann', newValue: 'Ann Lee' }), Screen.Profile],
    ['password change', (s) => s.changeProfile({ field: 'password', oldValue: 'pa55word', newValue: 'n3wpass' }), Screen.Profile],
  ];
  // A refusal of the form itself (a session whose renewal is refused ends before the form hears
  // of it) is the form's to say, and the form stays signed in with what was typed.
  const refused = { snack: 'The server refused the request. Try again later.' };
  // Where a flow has an entry for a status, that entry is the whole expectation and the common
  // text is not consulted. The empty entry for a password change with BadRequest therefore means
  // neither a snack nor a dialog, since changeProfile returns 'wrongPassword' before the failure
  // reaches the flow's table.
  const expected: Record<string, Partial<Record<ResponseStatus, { snack?: string; dialog?: string }>>> = {
    'registration 1': { [S.AlreadyExists]: { snack: 'Username exists.' }, [S.Unauthorized]: refused, [S.NotFound]: refused },
    'registration 2': { [S.AlreadyExists]: { snack: 'Username exists.' }, [S.BadRequest]: { dialog: 'Verification code not valid' }, [S.Unauthorized]: refused, [S.NotFound]: refused },
    'recovery 1': { [S.NotFound]: { dialog: 'Account not found' }, [S.Unauthorized]: refused },
    'recovery 2': { [S.NotFound]: { dialog: 'Verification code not valid' }, [S.Unauthorized]: refused },
    'recovery 3': { [S.NotFound]: { dialog: 'Verification code not valid' }, [S.Unauthorized]: refused },
    'meter registration': { [S.NotFound]: { dialog: 'Meter not found' }, [S.Unauthorized]: refused },
    'profile change': { [S.Unauthorized]: refused, [S.NotFound]: refused },
    // A wrong current password is the dialog's to say, at its field.
    'password change': { [S.BadRequest]: {}, [S.Unauthorized]: refused, [S.NotFound]: refused },
  };
  // Texts for a status that a flow has no entry for. AlreadyExists is absent here, so outside the
  // two registration stages it is expected to show nothing: recovery 1 answered with AlreadyExists
  // leaves no snack and no dialog.
  const common: Partial<Record<ResponseStatus, string>> = {
    [S.NoConnection]: 'Unable to connect to server.',
    [S.BadRequest]: 'Invalid data entered.',
    [S.Error]: 'Server error. Try again later.',
  };
  const statuses: Failure[] = [S.NotFound, S.AlreadyExists, S.NoConnection, S.BadRequest, S.Error, S.Unauthorized];
  // Eight flows by six statuses give 48 cases. The const assertion keeps each row a tuple, so the
  // test's parameters keep their own types.
  const cases = flows.flatMap(([name, run, screen]) => statuses.map((status) => [name, status, run, screen] as const));

  it.each(cases)('%s refused with %s', async (name, status, run, screen) => {
    const t = await signedIn();
    await t.store.show(screen);
    t.clearSnacks();
    // Set only after the sign-in and the screen are done, so those get the fixture's own answers
    // and the failure meets the flow's requests.
    t.data.answer = () => failed(status);
    await run(t.store);
    const own = expected[name]?.[status];
    // An entry with only a dialog must silence the common snack. Registration 2 with BadRequest
    // has own.snack undefined, so the list is expected empty and not to hold 'Invalid data
    // entered.', while the dialog says 'Verification code not valid'.
    const snack = own ? own.snack : common[status];
    expect(t.snacks()).toEqual(snack ? [snack] : []);
    expect(t.dialog()).toBe(own?.dialog);
    expect(t.state().busy).toBe(false);
    expect(t.state()).toMatchObject({ signedIn: true, screen });
  });

  it('registration stage 1 accepted: code stage and the e-mail message; shown again, it starts over', async () => {
    const t = setup();
    await t.store.show(Screen.Register);
    await t.store.register(details);
    expect(t.state().register.stage).toBe('code');
    expect(t.dialog()).toBe('Please check your e-mail and use verification code to continue');
    expect(t.state().busy).toBe(false);
    // Neither call is awaited, so the check below sees only what show does before its first wait:
    // the stage has to be back at 'details' at once, not after some later turn.
    t.store.show(Screen.Login);
    t.store.show(Screen.Register);
    expect(t.state().register.stage).toBe('details');
  });

  it('a confirmed registration stores the credentials and signs in with them', async () => {
    const t = setup();
    t.data.answer = serverLike();
    await t.store.confirmRegistration({ ...details, code: '1234' });
    expect(t.snacks()).toEqual(['Your account has been successfully created.']);
    // The whole list is compared, so a repeated registration or an extra request fails here. The
    // sign-in comes second because signInWith runs only once the registration is accepted.
    expect(t.data.calls.map((c) => c.op)).toEqual(['registerUser', 'signIn', 'query', 'query']);
    expect(t.data.calls[0]).toMatchObject({ ...details, code: '1234' });
    expect(t.data.calls[1]).toEqual({ op: 'signIn', username: 'ann', password: 'pa55word' });
    expect(t.state().screen).toBe(Screen.Credit);
  });

  it('recovery moves through its stages and ends signed in with the new password', async () => {
    const t = setup();
    t.data.answer = serverLike();
    // The three recovery stages all go through recoverPassword and differ in what the request
    // carries: username and e-mail, then the code as well, then also the new password.
    await t.store.requestRecoveryCode(recovery);
    expect(t.state().recover.stage).toBe('code');
    await t.store.verifyRecoveryCode({ ...recovery, code: '1234' });
    expect(t.state().recover.stage).toBe('password');
    await t.store.setForgottenPassword({ ...recovery, code: '1234', password: 'n3wpass' });
    expect(t.snacks()).toEqual(['Password changed']);
    expect(t.stores.secrets.data.get(passwordKey)).toBe('n3wpass');
    expect(sessionOf(t.data)).toMatchObject({ password: 'n3wpass', meterId: 147 });
  });

  it('a registered meter becomes the selected one; an answer naming none is a server error', async () => {
    const t = await signedIn();
    const meterByPayment = { serial: '8782507', lastPaymentDate: new Date(2024, 2, 5), lastPaymentAmount: 150 };
    t.data.answer = serverLike({ registerMeter: succeeded({ meterId: 26 }) });
    await t.store.registerMeter(meterByPayment);
    // selectMeter gets the id from the answer's document, here 26, not from the serial that was
    // typed. The settings keep it as text, hence '26' below.
    expect(t.data.session.meterId).toBe(26);
    expect(t.stores.settings.data.get(meterIdKey)).toBe('26');
    expect(t.state().screen).toBe(Screen.Credit);

    t.clearSnacks();
    // An accepted answer without a document gives meterRegistered no id to select, so it reports
    // the Error status instead, and the meter from the first registration stays.
    t.data.answer = serverLike({ registerMeter: succeeded(undefined) });
    await t.store.registerMeter(meterByPayment);
    expect(t.snacks()).toEqual(['Server error. Try again later.']);
    expect(t.data.session.meterId).toBe(26);
  });

  it('a payment date that does not read back is refused without a request', async () => {
    const t = await signedIn();
    const before = t.data.calls.length;
    t.clearSnacks();
    await t.store.registerMeter({ serial: '1', lastPaymentDate: undefined, lastPaymentAmount: 1 });
    // An invalid Date is still an object and passes a plain check for a missing value; only its
    // NaN time gives it away. Both bad dates must be stopped before anything is sent.
    await t.store.registerMeter({ serial: '1', lastPaymentDate: new Date(Number.NaN), lastPaymentAmount: 1 });
    expect(t.data.calls.length).toBe(before);
    expect(t.snacks()).toEqual(['Invalid data entered.', 'Invalid data entered.']);
  });

  // An undefined status leaves the fixture's accepting answer in place. The second and third rows
  // send the same values and get the same BadRequest, so the field alone decides between
  // 'wrongPassword' and 'failed'.
  it.each<[string, ResponseStatus | undefined, 'password' | 'fullName', string]>([
    ['accepted', undefined, 'password', 'changed'],
    ['a wrong current password', S.BadRequest, 'password', 'wrongPassword'],
    ['a refused name', S.BadRequest, 'fullName', 'failed'],
    ['a server error', S.Error, 'password', 'failed'],
  ])('a profile change tells its dialog how it ended: %s', async (_case, status, field, ended) => {
    const t = await signedIn();
    if (status !== undefined) t.data.answer = () => failed(status as Failure);
    const outcome = await t.store.changeProfile({ field, oldValue: 'pa55word', newValue: 'n3wpass' });
    expect(outcome).toBe(ended);
    expect(t.state().busy).toBe(false);
    // Only an accepted password replaces the stored one.
    expect(t.stores.secrets.data.get(passwordKey)).toBe(ended === 'changed' ? 'n3wpass' : 'pa55word');
  });

  it('a changed password is stored, announced, and used by the next profile change', async () => {
    const t = await signedIn();
    t.clearSnacks();
    await t.store.changeProfile({ field: 'password', oldValue: 'pa55word', newValue: 'n3wpass' });
    expect(t.stores.secrets.data.get(passwordKey)).toBe('n3wpass');
    expect(t.snacks()).toEqual(['Password changed']);
    expect(t.state().screen).toBe(Screen.Profile);
    await t.store.changeProfile({ field: 'fullName', oldValue: 'Ann', newValue: 'Ann Lee' });
    const last = t.data.calls.filter((c) => c.op === 'updateProfile').at(-1);
    // changeProfile hands over only the change, so sessionPassword is not taken from its argument;
    // 'pa55word' here would mean the session went on with the old password.
    expect(last).toMatchObject({ field: 'fullName', sessionPassword: 'n3wpass' });
  });
});
