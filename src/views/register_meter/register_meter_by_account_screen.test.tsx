/*
 * Renders the form for adding a meter by account number and checks what reaches the
 * registerMeterByAccount action. Text goes in through change events on labelled inputs and is read
 * back from their value props, so a check covers the round trip through the draft. One test
 * follows valid input to the action, the other stops at validation.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { focusedInputs } from '../../../test/focused_inputs';
import { renderScreen } from '../../../test/render_screen';
import { Screen } from '../../store/screen';
import { RegisterMeterByAccountScreen } from './register_meter_by_account_screen';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

function setUp(languageCode = 'en') {
  return renderScreen(<RegisterMeterByAccountScreen />, { state: { screen: Screen.RegisterMeter }, languageCode });
}

describe('meter registration by account number', () => {
  it('hands on both values trimmed, and keeps them as typed through the progress indicator', async () => {
    await focusedInputs();
    const { actions, store } = setUp();
    expect(screen.getByText('Register meter')).toBeTruthy();
    expect(screen.getByLabelText('Serial number').props).toMatchObject({ keyboardType: 'number-pad' });
    expect(await focusedInputs()).toEqual(['Serial number']);
    type('Serial number', ' 8782880 ');
    type('Account number', ' A-17 ');
    fireEvent.press(screen.getByRole('button', { name: 'REGISTER METER' }));
    expect(actions.registerMeterByAccount).toHaveBeenCalledWith({ serial: '8782880', account: 'A-17' });
    // Switching busy on and off mimics a request in progress. Both inputs must come back with
    // their outer blanks, although the action has already received '8782880' and 'A-17'.
    store.update((state) => ({ ...state, busy: true }));
    store.update((state) => ({ ...state, busy: false }));
    expect(screen.getByLabelText('Serial number').props.value).toBe(' 8782880 ');
    expect(screen.getByLabelText('Account number').props.value).toBe(' A-17 ');
  });

  it('refuses blank fields in the interface language', () => {
    const { actions } = setUp('ru');
    // Two blanks here and an untouched account number: both fail the required check, which gives
    // the two messages counted below.
    type('Серийный номер', '  ');
    fireEvent.press(screen.getByRole('button', { name: 'ЗАРЕГИСТРИРОВАТЬ СЧЕТЧИК' }));
    expect(screen.getAllByText('Обязательное поле')).toHaveLength(2);
    expect(actions.registerMeterByAccount).not.toHaveBeenCalled();
  });
});
