// A screen asked for by an address, as the session allows, and the back rules it is seeded with.
import { serverLike, setup, signedIn } from '../../test/store_fixture';
import { succeeded } from '../data/outcome';
import { backChain } from './back_rules';
import { Screen } from './screen';

const credentials = { username: 'ann', password: 'pa55word' };

describe('a visit to a screen', () => {
  it('of hers while signed out shows the sign-in form, and the sign-in lands on it without asking for the home page', async () => {
    const t = setup();
    t.data.answer = serverLike();
    await t.store.visit(Screen.Profile);
    // A visit while signed out only notes the landing. The sign-in form was already up, and
    // `visit` navigates to it just from Register or Recover.
    expect(t.state()).toMatchObject({ screen: Screen.Login, landing: Screen.Profile });
    await t.store.signIn(credentials);
    expect(t.state()).toMatchObject({ screen: Screen.Profile, landing: undefined, menuIndex: 4 });
    expect(t.state().customer.profile.document?.username).toBe('ann');
    // Landing on the profile goes straight there, so the status query is never sent, not even for
    // a moment on the way.
    expect(t.data.calls.filter((call) => call.op === 'query' && call.kind === 'status')).toEqual([]);
    // The header names her meter all the same, from the account's meters list.
    expect(t.state().customer.header).toEqual({ account: 'B134', owner: 'Owner 147', address: '' });
  });

  it('of hers is forgotten once another screen is shown before the sign-in: it lands on the home page', async () => {
    const t = setup();
    t.data.answer = serverLike();
    await t.store.visit(Screen.Chart);
    await t.store.show(Screen.Register);
    // `show` has to drop the landing here, since `visit` is not called again. Were it kept, the
    // sign-in below would end on the chart instead of the home page.
    expect(t.state().landing).toBeUndefined();
    await t.store.show(Screen.Login);
    await t.store.signIn(credentials);
    expect(t.state().screen).toBe(Screen.Credit);
  });

  it('of a form beside the sign-in shows it; one of hers from there gives the sign-in form, waiting for it', async () => {
    const t = setup();
    await t.store.visit(Screen.Recover);
    expect(t.state()).toMatchObject({ screen: Screen.Recover, landing: undefined });
    // Two effects at once: Meters is not a signed-out screen, so it becomes the landing, and
    // Recover gives way to the sign-in form.
    await t.store.visit(Screen.Meters);
    expect(t.state()).toMatchObject({ screen: Screen.Login, landing: Screen.Meters });
    // The form is already shown, so this visit navigates nowhere and only clears the landing.
    await t.store.visit(Screen.Login);
    expect(t.state()).toMatchObject({ screen: Screen.Login, landing: undefined });
  });

  it.each([
    [Screen.Login, Screen.Credit],
    [Screen.Register, Screen.Credit],
    [Screen.Recover, Screen.Credit],
    [Screen.Payments, Screen.Payments],
    [Screen.Alerts, Screen.Alerts],
  ])('to %s once signed in shows %s', async (visited, shown) => {
    const t = await signedIn();
    // Settings is the expected screen of no row, so each row passes only if the visit really
    // navigates.
    await t.store.show(Screen.Settings);
    await t.store.visit(visited);
    expect(t.state()).toMatchObject({ screen: shown, landing: undefined, signedIn: true });
  });

  it('of hers lands there when her account has no meter (the page says so and leads on), and is forgotten', async () => {
    const t = setup();
    // The meters request succeeds with an empty list, which is a different case from a failed
    // request.
    t.data.answer = serverLike({ meters: succeeded({ meters: [] }) });
    await t.store.visit(Screen.Chart);
    await t.store.signIn(credentials);
    expect(t.state()).toMatchObject({ screen: Screen.Chart, landing: undefined });
  });
});

describe('the screens back leads through', () => {
  // Signed in, a chain starts at the home screen, and Profile and RegisterMeter have Settings in
  // between. Signed out, it starts at the sign-in form. A screen that is itself the start appears
  // once, not twice.
  it.each([
    [Screen.Credit, true, [Screen.Credit]],
    [Screen.Chart, true, [Screen.Credit, Screen.Chart]],
    [Screen.Settings, true, [Screen.Credit, Screen.Settings]],
    [Screen.Profile, true, [Screen.Credit, Screen.Settings, Screen.Profile]],
    [Screen.RegisterMeter, true, [Screen.Credit, Screen.Settings, Screen.RegisterMeter]],
    [Screen.Login, false, [Screen.Login]],
    [Screen.Recover, false, [Screen.Login, Screen.Recover]],
    [Screen.Profile, false, [Screen.Login, Screen.Profile]],
  ])('to %s (signed in: %s): %p', (screen, isSignedIn, chain) => {
    expect(backChain(screen, isSignedIn, Screen.Credit)).toEqual(chain);
  });
});
