/*
 * Exercises a RecoverView, which keeps both the stage and the typed values itself and reports
 * through three callbacks. The tests play the server's part: they pass a status document to update
 * and redraw, and the form shows the next stage. Because the values belong to the view and not to
 * the mounted form, several cases unmount it and render the same view again to see what is kept
 * and what is cleared.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderView } from '../../test/render_view';
import { RecoverView } from './recover_view';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const input = (label: string) => screen.getByLabelText(label);

/**
 * Returns the view unrendered, so a test can choose when to mount it or check its flags with no
 * screen at all.
 */
function setUp() {
  const requestCode = jest.fn();
  const verifyCode = jest.fn();
  const changePassword = jest.fn();
  return { view: new RecoverView(requestCode, verifyCode, changePassword), requestCode, verifyCode, changePassword };
}

describe('recovery screen', () => {
  it('walks the three stages, handing on untrimmed values, disabled fields included', () => {
    const { view, requestCode, verifyCode, changePassword } = setUp();
    const result = renderView(view);
    expect(input('Username').props.autoFocus).toBe(true);
    type('Username', ' ann ');
    type('E-mail', 'not an address ');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY EMAIL' }));
    expect(requestCode).toHaveBeenCalledWith(' ann ', 'not an address ');

    // The status must reach the view before the redraw, which then shows the code field and locks
    // the two above it.
    view.update({ status: 'sent' });
    result.redraw();
    expect(input('Username').props).toMatchObject({ value: ' ann ', editable: false });
    expect(input('E-mail').props).toMatchObject({ value: 'not an address ', editable: false });
    expect(input('Confirmation code').props).toMatchObject({ autoFocus: true, keyboardType: 'number-pad' });
    type('Confirmation code', ' 123');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY CODE' }));
    // The callbacks take separate arguments in the order of the stages, and locked fields are
    // still passed on with their blanks.
    expect(verifyCode).toHaveBeenCalledWith(' ann ', 'not an address ', ' 123');

    view.update({ status: 'verified' });
    result.redraw();
    expect(input('Confirmation code').props).toMatchObject({ value: ' 123', editable: false, keyboardType: 'number-pad' });
    expect(input('Password').props).toMatchObject({ autoFocus: true, secureTextEntry: true });
    // Refused by the password check, so the form stays in this stage and the field can be
    // corrected.
    type('Password', '12345');
    fireEvent.press(screen.getByRole('button', { name: 'CHANGE PASSWORD' }));
    expect(screen.getByText('Password is too simple')).toBeTruthy();
    type('Password', 'new pass ');
    fireEvent.press(screen.getByRole('button', { name: 'CHANGE PASSWORD' }));
    expect(changePassword).toHaveBeenCalledWith(' ann ', 'not an address ', ' 123', 'new pass ');
    // The view's own properties hold the text exactly as typed, with no trimming on the way in.
    expect([view.username, view.email, view.code, view.password]).toEqual([' ann ', 'not an address ', ' 123', 'new pass ']);
  });

  it('checks presence only in the first stage', () => {
    const { view, requestCode } = setUp();
    renderView(view);
    type('Username', '  ');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY EMAIL' }));
    // One message for the username, where two blanks count as missing, and one for the untouched
    // e-mail.
    expect(screen.getAllByText('Required field')).toHaveLength(2);
    expect(requestCode).not.toHaveBeenCalled();
  });

  it('left in stage 2 and opened again, shows stage 1 with empty fields', () => {
    const { view } = setUp();
    const first = renderView(view);
    type('Username', 'ann');
    type('E-mail', 'ann@mail.com');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY EMAIL' }));
    view.update({ status: 'sent' });
    first.redraw();
    type('Confirmation code', '99');
    first.unmount();

    // This call is what resets the view: unmounting alone would leave the typed values in place.
    // An undefined document takes it back to the first stage and empties the fields.
    view.update(undefined);
    renderView(view);
    expect(screen.getByRole('button', { name: 'VERIFY EMAIL' })).toBeTruthy();
    expect(input('Username').props).toMatchObject({ value: '', editable: true });
    expect(input('E-mail').props.value).toBe('');
    expect(screen.queryByLabelText('Confirmation code')).toBeNull();
  });

  it('a refused code request keeps the typed values when the form comes back', () => {
    const { view } = setUp();
    const first = renderView(view);
    type('Username', 'ann');
    type('E-mail', 'ann@mail.com');
    fireEvent.press(screen.getByRole('button', { name: 'VERIFY EMAIL' }));
    // No update comes between the two renderings, so the same view shows its values again.
    first.unmount();
    renderView(view);
    expect(input('Username').props.value).toBe('ann');
    expect(input('E-mail').props.value).toBe('ann@mail.com');
  });

  // Each row gives the document, then the expected codeSent and codeVerified. The two flags are
  // never both true here.
  it.each([
    [{ status: 'sent' }, true, false],
    [{ status: 'verified' }, false, true],
    [{ status: 'done' }, false, false],
    [undefined, false, false],
  ])('update(%j) → codeSent %s, codeVerified %s', (document, codeSent, codeVerified) => {
    const { view } = setUp();
    // Starts from the verified state, so the rows expecting codeVerified to be false prove that
    // update clears it rather than merely finding it unset.
    view.update({ status: 'verified' });
    view.update(document);
    expect([view.codeSent, view.codeVerified]).toEqual([codeSent, codeVerified]);
  });
});
