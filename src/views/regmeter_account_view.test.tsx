/*
 * Drives the account-number form through its labels and button and watches the callback given to
 * the view. The view object outlives a rendered form, which lets one case draw the same instance
 * twice.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderView } from '../../test/render_view';
import { RegMeterAccountView } from './regmeter_account_view';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

describe('meter registration by account number', () => {
  it('hands on both values trimmed, and keeps them as typed for the next form', () => {
    const register = jest.fn();
    const view = new RegMeterAccountView(register);
    const first = renderView(view);
    expect(screen.getByLabelText('Serial number').props).toMatchObject({ autoFocus: true, keyboardType: 'number-pad' });
    type('Serial number', ' 8782880 ');
    type('Account number', ' A-17 ');
    fireEvent.press(screen.getByRole('button', { name: 'REGISTER METER' }));
    expect(register).toHaveBeenCalledWith('8782880', 'A-17');
    first.unmount();
    // A new form built from the same view takes its starting texts from serial and account, where
    // the blanks survive because trimming touches the callback arguments alone.
    renderView(view);
    expect(screen.getByLabelText('Account number').props.value).toBe(' A-17 ');
  });

  it('refuses blank fields in the interface language', () => {
    const register = jest.fn();
    renderView(new RegMeterAccountView(register), { languageCode: 'ru' });
    type('Серийный номер', '  ');
    fireEvent.press(screen.getByRole('button', { name: 'ЗАРЕГИСТРИРОВАТЬ СЧЕТЧИК' }));
    // Two blanks in one field and no input in the other both count as empty.
    expect(screen.getAllByText('Обязательное поле')).toHaveLength(2);
    expect(register).not.toHaveBeenCalled();
  });
});
