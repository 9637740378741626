/*
 * Drives the recovery screen by moving the store's stage by hand, since the mocked actions only
 * record what they were given. The tests type, press the one button and check the values handed
 * on, then set the next stage as an accepted request would. They also cover what is validated in
 * which stage, where the focus goes and what survives a refused request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { focusedInputs } from '../../test/focused_inputs';
import { renderScreen } from '../../test/render_screen';
import { Screen } from '../store/screen';
import type { RecoverStage } from '../store/app_state';
import { RecoverScreen } from './recover_screen';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const input = (label: string) => screen.getByLabelText(label);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

function setUp() {
  const result = renderScreen(<RecoverScreen />, { state: { screen: Screen.Recover, signedIn: false } });
  // Changes the stage alone, so what was typed before remains in the draft.
  const toStage = (stage: RecoverStage) => result.store.update((state) => ({ ...state, recover: { stage } }));
  return { ...result, toStage };
}

describe('recovery screen', () => {
  it('walks the three stages, handing on untrimmed values, disabled fields included', async () => {
    // Each call returns the inputs focused since the one before, so this first call discards
    // whatever earlier tests left.
    await focusedInputs();
    const { actions, toStage } = setUp();
    expect(screen.getByText('Recover password')).toBeTruthy();
    expect(await focusedInputs()).toEqual(['Username']);
    type('Username', ' ann ');
    // Not a valid address, yet it is sent: this stage asks only that the field is not blank.
    type('E-mail', 'not an address ');
    press('VERIFY EMAIL');
    expect(actions.requestRecoveryCode).toHaveBeenCalledWith({ username: ' ann ', email: 'not an address ' });

    toStage('code');
    expect(input('Username').props).toMatchObject({ value: ' ann ', editable: false });
    expect(input('E-mail').props).toMatchObject({ value: 'not an address ', editable: false });
    expect(input('Confirmation code').props).toMatchObject({ value: '', keyboardType: 'number-pad' });
    expect(await focusedInputs()).toEqual(['Confirmation code']);
    type('Confirmation code', ' 123');
    press('VERIFY CODE');
    expect(actions.verifyRecoveryCode).toHaveBeenCalledWith({ username: ' ann ', email: 'not an address ', code: ' 123' });

    toStage('password');
    expect(input('Confirmation code').props).toMatchObject({ value: ' 123', editable: false, keyboardType: 'number-pad' });
    expect(input('New password').props).toMatchObject({ value: '', secureTextEntry: true });
    expect(await focusedInputs()).toEqual(['New password']);
    // Five characters are long enough, but digits alone are refused.
    type('New password', '12345');
    press('CHANGE PASSWORD');
    expect(screen.getByText('Password is too simple. Use a letter or another sign besides digits')).toBeTruthy();
    type('New password', 'new pass ');
    press('CHANGE PASSWORD');
    expect(actions.setForgottenPassword).toHaveBeenCalledWith({ username: ' ann ', email: 'not an address ', code: ' 123', password: 'new pass ' });
    // A single call in all proves that the press with "12345" sent nothing.
    expect(actions.setForgottenPassword).toHaveBeenCalledTimes(1);
  });

  it('checks presence only in the first stage', () => {
    const { actions, toStage } = setUp();
    type('Username', '  ');
    press('VERIFY EMAIL');
    // One message is for the two blanks in Username, which count as empty, and one for the
    // untouched E-mail.
    expect(screen.getAllByText('Required field')).toHaveLength(2);
    expect(actions.requestRecoveryCode).not.toHaveBeenCalled();

    toStage('code');
    type('Confirmation code', '7');
    press('VERIFY CODE');
    // The blank username and empty e-mail go through now, because fields of an earlier stage are
    // no longer checked.
    expect(actions.verifyRecoveryCode).toHaveBeenCalledWith({ username: '  ', email: '', code: '7' });
  });

  it('shown anew, starts at the first stage with empty fields', () => {
    const first = setUp();
    type('Username', 'ann');
    type('E-mail', 'ann@mail.com');
    first.unmount();
    setUp();
    expect(screen.getByRole('button', { name: 'VERIFY EMAIL' })).toBeTruthy();
    expect(input('Username').props).toMatchObject({ value: '', editable: true });
    expect(input('E-mail').props.value).toBe('');
    expect(screen.queryByLabelText('Confirmation code')).toBeNull();
  });

  // Each row names a stage, its button and a field that takes typing in that stage.
  it.each<[RecoverStage, string, string]>([
    ['request', 'VERIFY EMAIL', 'E-mail'],
    ['code', 'VERIFY CODE', 'Confirmation code'],
    ['password', 'CHANGE PASSWORD', 'New password'],
  ])('keeps what was typed in stage "%s" through the progress indicator of a refused request', (stage, button, label) => {
    const { store, toStage } = setUp();
    type('Username', 'ann');
    toStage(stage);
    // Has to pass the check of all three stages, or the press would send nothing: six characters
    // with letters satisfy the password rule too.
    type(label, 'typed1');
    press(button);
    // Busy going on and off with the stage unchanged is what a refused request looks like to the
    // screen.
    store.update((state) => ({ ...state, busy: true }));
    store.update((state) => ({ ...state, busy: false }));
    expect(input(label).props.value).toBe('typed1');
    expect(input('Username').props.value).toBe('ann');
  });
});
