/*
 * Drives the form for adding a meter by its last payment, with the date picker replaced by a
 * component that draws nothing and records its props. Tests open the picker by sending focus to
 * the date field, then answer it by calling the recorded onConfirm or onDismiss. The results are
 * read from the field values, the recorded props and the calls to registerMeter. Because the
 * record is shared by the whole module, it is reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render_screen';
import { Screen } from '../../store/screen';
import type { DatePickerProps } from '../../ui/date_picker/types';
import { RegisterMeterScreen } from './register_meter_screen';

// The picker (fetched when first opened) is replaced by a stand-in that remembers how it was drawn.
const mockPicker: { props?: DatePickerProps; opened: Date[] } = { opened: [] };
// Jest lifts this call above the imports and lets its factory refer to an outer variable only if
// the name starts with "mock". The record is read when the component renders, by which time it has
// been initialised.
jest.mock('../../ui/date_picker/lazy_date_picker', () => ({
  LazyDatePickerDialog: (props: DatePickerProps) => {
    // Overwritten on each render, so tests see the props of the latest one.
    mockPicker.props = props;
    // Each opening brings a start day of its own.
    if (props.visible && !mockPicker.opened.includes(props.initialDate)) mockPicker.opened.push(props.initialDate);
    return null;
  },
}));

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const dateField = () => screen.getByLabelText('Last payment date');
const focusDate = () => fireEvent(dateField(), 'focus');
const blurDate = () => fireEvent(dateField(), 'blur');
/**
 * The handlers are called directly and not through fireEvent, so act is needed to apply the state
 * changes before the next assertion. Passing undefined means cancelling.
 */
const pick = (date: Date | undefined) => act(() => (date ? mockPicker.props?.onConfirm(date) : mockPicker.props?.onDismiss()));
const register = () => fireEvent.press(screen.getByRole('button', { name: 'REGISTER METER' }));
/**
 * Drops the time of day, since the screen and the test each take their own current time. The month
 * counts from zero.
 */
const dayOf = (date: Date) => [date.getFullYear(), date.getMonth(), date.getDate()];

function setUp(languageCode = 'en') {
  return renderScreen(<RegisterMeterScreen />, { state: { screen: Screen.RegisterMeter }, languageCode });
}

beforeEach(() => {
  mockPicker.props = undefined;
  mockPicker.opened = [];
});

describe('meter registration by last payment', () => {
  it('focusing the date field opens the picker on today, bounded by 1 January 1900 and today', () => {
    setUp();
    expect(mockPicker.props?.visible).toBe(false);
    focusDate();
    // Keeps the props of this one render; a later render puts a new object in the record and
    // leaves this one alone.
    const props = mockPicker.props!;
    expect(props.visible).toBe(true);
    expect(dayOf(props.initialDate)).toEqual(dayOf(new Date()));
    expect(props.firstDate).toEqual(new Date(1900, 0, 1));
    expect(dayOf(props.lastDate)).toEqual(dayOf(new Date()));
    expect(props.locale).toBe('en');
  });

  it('opens the picker in the interface language', () => {
    setUp('ru');
    fireEvent(screen.getByLabelText('Дата последнего платежа'), 'focus');
    expect(mockPicker.props?.locale).toBe('ru');
  });

  // Both rows pick 5 March 2024 (month index 2), a day whose two forms differ in order, padding
  // and separator.
  it.each([
    ['en', 'Last payment date', '3/5/2024'],
    ['ru', 'Дата последнего платежа', '05.03.2024'],
  ])('%s: a picked date shows in the language\'s form and is where the picker opens next', (languageCode, label, shown) => {
    setUp(languageCode);
    const field = () => screen.getByLabelText(label);
    fireEvent(field(), 'focus');
    pick(new Date(2024, 2, 5));
    expect(mockPicker.props?.visible).toBe(false);
    expect(field().props.value).toBe(shown);
    // Without this blur the screen would take the next focus for the same gain and leave the
    // picker closed.
    fireEvent(field(), 'blur');
    fireEvent(field(), 'focus');
    expect(mockPicker.props?.initialDate).toEqual(new Date(2024, 2, 5));
  });

  it('one focus gain opens the picker once; cancelling changes nothing', () => {
    setUp();
    focusDate();
    focusDate(); // no blur in between: still the same gain
    expect(mockPicker.opened).toHaveLength(1);
    pick(undefined);
    expect(dateField().props.value).toBe('');
    expect(mockPicker.props?.visible).toBe(false);
  });

  it('a second gain right after a blur replaces the open picker with one that stays open', () => {
    setUp();
    focusDate();
    blurDate();
    focusDate();
    // Openings are told apart by Date object and not by calendar day, so two openings on the same
    // day count as two.
    expect(mockPicker.opened).toHaveLength(2);
    expect(mockPicker.props?.visible).toBe(true);
    pick(new Date(2024, 2, 5));
    expect(dateField().props.value).toBe('3/5/2024');
  });

  it('typing does not change the date field', () => {
    setUp();
    // The screen gives this field no onChangeText, and its value comes only from the picked day,
    // so typed text leaves it empty.
    type('Last payment date', '1/1/2020');
    expect(dateField().props.value).toBe('');
  });

  it('starts empty, the amount too: nothing is offered that she did not type', () => {
    const { actions } = setUp();
    expect(['Serial number', 'Last payment date', 'Last payment amount'].map((label) => screen.getByLabelText(label).props.value)).toEqual(['', '', '']);
    type('Serial number', ' 8782880 ');
    focusDate();
    pick(new Date(2024, 2, 15));
    // Zero is a valid amount. The screen compares the parsed result with undefined; a plain
    // truthiness test would refuse it.
    type('Last payment amount', '0');
    register();
    expect(actions.registerMeter).toHaveBeenCalledWith({ serial: '8782880', lastPaymentDate: new Date(2024, 2, 15), lastPaymentAmount: 0 });
  });

  it('refuses empty fields under each of them', () => {
    const { actions } = setUp();
    register();
    expect(screen.getAllByText('Required field')).toHaveLength(3);
    expect(actions.registerMeter).not.toHaveBeenCalled();
  });

  // Undefined marks an amount that must be refused. A comma counts as the decimal sign, so '12,5'
  // gives 12.5, but a second one makes the text unreadable. '1e3' is refused even though
  // JavaScript's Number would read it as 1000.
  it.each([
    ['150', 150],
    ['150.0', 150],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['12,5', 12.5],
    ['150,00', 150],
    ['12,5,0', undefined],
    ['abc', undefined],
    ['1e', undefined],
    ['1e3', undefined],
    ['-5', undefined],
  ])('amount %j → %s', (amount, expected) => {
    const { actions } = setUp();
    // Serial number and date are filled in validly, so the amount alone decides whether the action
    // is called.
    type('Serial number', '1');
    focusDate();
    pick(new Date(2024, 2, 15));
    type('Last payment amount', amount);
    register();
    if (expected === undefined) {
      expect(screen.getByText('Enter an amount such as 150.00')).toBeTruthy();
      expect(actions.registerMeter).not.toHaveBeenCalled();
    } else {
      expect(actions.registerMeter).toHaveBeenCalledWith({ serial: '1', lastPaymentDate: new Date(2024, 2, 15), lastPaymentAmount: expected });
    }
  });

  it('keeps the entered values through the progress indicator of a refused registration', () => {
    const { actions, store } = setUp();
    type('Serial number', ' 42');
    focusDate();
    pick(new Date(2020, 0, 2));
    type('Last payment amount', '12.5');
    register();
    expect(actions.registerMeter).toHaveBeenCalledTimes(1);
    // The draft must outlast the busy state: the blank in ' 42', the picked day and the amount
    // text are all expected back unchanged.
    store.update((state) => ({ ...state, busy: true }));
    store.update((state) => ({ ...state, busy: false }));
    expect(screen.getByLabelText('Serial number').props.value).toBe(' 42');
    expect(dateField().props.value).toBe('1/2/2020');
    expect(screen.getByLabelText('Last payment amount').props.value).toBe('12.5');
  });

  it('says in Russian what form an unreadable amount takes', () => {
    const { actions } = setUp('ru');
    // Serial number and date stay empty, so the form would be refused anyway; it is the message
    // that shows the amount was judged by its form.
    fireEvent.changeText(screen.getByLabelText('Сумма последнего платежа'), '150.00.0');
    fireEvent.press(screen.getByRole('button', { name: 'ЗАРЕГИСТРИРОВАТЬ СЧЕТЧИК' }));
    expect(screen.getByText('Введите сумму, например 150,00')).toBeTruthy();
    expect(actions.registerMeter).not.toHaveBeenCalled();
  });
});
