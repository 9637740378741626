/*
 * Exercises registration by last payment, both through the rendered form and by direct calls on
 * the view. The date picker is mocked: each draw leaves its props in mockPicker, where the cases
 * read the requested dates and call onConfirm or onDismiss in place of a user. A typical case
 * focuses the date field, answers the picker, fills the other fields and presses the button, then
 * looks at the callback's arguments or the messages shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderView } from '../../test/render_view';
import type { DatePickerProps } from '../platform/date_picker/types';
import { RegMeterView } from './regmeter_view';

// The platform picker is replaced by a stand-in that remembers how it was last drawn.
const mockPicker: { props?: DatePickerProps } = {};
// Jest hoists this call above the imports and lets its factory use outer variables whose names
// begin with "mock", so mockPicker must keep that prefix. It is read when the dialog draws, by
// which time it is initialized.
jest.mock('../platform/date_picker', () => ({
  DatePickerDialog: (props: DatePickerProps) => {
    mockPicker.props = props;
    return null;
  },
}));

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const focusDate = () => act(() => fireEvent(screen.getByLabelText('Last payment date'), 'focus'));
const blurDate = () => act(() => fireEvent(screen.getByLabelText('Last payment date'), 'blur'));
/**
 * Answers through the callbacks of the latest draw. The async act lets _chooseDate resume after
 * its promise resolves, so dateText is set and the picker closed when this returns.
 */
const pick = (date: Date | undefined) =>
  act(async () => (date ? mockPicker.props?.onConfirm(date) : mockPicker.props?.onDismiss()));
/**
 * Compares calendar days, since the view and the test read the clock at different moments.
 */
const dayOf = (date: Date) => [date.getFullYear(), date.getMonth(), date.getDate()];

function setUp() {
  const register = jest.fn();
  const view = new RegMeterView(register);
  const { context } = renderView(view);
  return { view, register, context };
}

beforeEach(() => {
  mockPicker.props = undefined;
});

describe('meter registration by last payment', () => {
  it('focusing the date field opens the picker on today, bounded by 1 January 1900 and today', async () => {
    setUp();
    expect(mockPicker.props?.visible).toBe(false);
    await focusDate();
    const props = mockPicker.props!;
    expect(props.visible).toBe(true);
    expect(dayOf(props.initialDate)).toEqual(dayOf(new Date()));
    expect(props.firstDate).toEqual(new Date(1900, 0, 1));
    expect(dayOf(props.lastDate)).toEqual(dayOf(new Date()));
    expect(props.locale).toBe('en');
  });

  it('a picked date shows as month/day/year, reads back, and is where the picker opens next', async () => {
    const { view } = setUp();
    await focusDate();
    await pick(new Date(2024, 2, 15));
    expect(mockPicker.props?.visible).toBe(false);
    expect(screen.getByLabelText('Last payment date').props.value).toBe('3/15/2024');
    expect(view.convertToDate(view.dateText)).toEqual(new Date(2024, 2, 15));
    // The blur is fired by hand because dateFieldHadFocus must return to false; otherwise the next
    // focus would not count as a gain and no picker would open.
    await blurDate();
    await focusDate();
    expect(mockPicker.props?.initialDate).toEqual(new Date(2024, 2, 15));
  });

  it('one focus gain opens the picker once; cancelling changes nothing', async () => {
    const { view } = setUp();
    // The spy still runs the real method, so the picker opens while the calls are counted.
    const chooseDate = jest.spyOn(view, '_chooseDate');
    await focusDate();
    await focusDate(); // no blur in between: still the same gain
    expect(chooseDate).toHaveBeenCalledTimes(1);
    await pick(undefined);
    expect(view.dateText).toBe('');
    expect(mockPicker.props?.visible).toBe(false);
  });

  it('a second gain right after a blur replaces the open picker with one that stays open', async () => {
    const { view } = setUp();
    await focusDate();
    await blurDate();
    await focusDate();
    // The second _chooseDate answers the first request with undefined before storing its own. When
    // the first call resumes, it finds that view.picker is no longer its request and leaves it
    // open.
    expect(mockPicker.props?.visible).toBe(true);
    await pick(new Date(2024, 2, 5));
    expect(view.dateText).toBe('3/5/2024');
  });

  // 15.03.2024 fails the slash pattern, 12/31/1899 parses but has a year below 1900, and 1/1/2999
  // is not before today, so these fall back to today. 1/1/1900 sits exactly on the lower bound and
  // is kept.
  it.each<[string, string, Date | 'today']>([
    ['no text', '', 'today'],
    ['an unreadable text', '15.03.2024', 'today'],
    ['a date before 1900', '12/31/1899', 'today'],
    ['a date in the future', '1/1/2999', 'today'],
    ['the earliest day', '1/1/1900', new Date(1900, 0, 1)],
    ['a past date', '7/6/2018', new Date(2018, 6, 6)],
  ])('with %s (%j) the picker starts on %s', async (_case, text, expected) => {
    const { view, context } = setUp();
    await act(async () => {
      // Not awaited: the promise settles once the picker is answered, which this case never does.
      void view._chooseDate(context, text);
    });
    const initial = mockPicker.props!.initialDate;
    expect(dayOf(initial)).toEqual(dayOf(expected === 'today' ? new Date() : expected));
  });

  // Dates that roll over are caught by comparing the parts again: 2/30/2024 becomes 1 March, and
  // month 13 becomes January, so neither matches the month that was typed.
  it.each([
    ['3/15/2024', new Date(2024, 2, 15)],
    [' 12/1/1999 ', new Date(1999, 11, 1)],
    ['2/30/2024', undefined],
    ['13/1/2024', undefined],
    ['2024-03-15', undefined],
    ['', undefined],
  ])('convertToDate(%j)', (text, expected) => {
    expect(new RegMeterView(jest.fn()).convertToDate(text)).toEqual(expected);
  });

  it('hands on the trimmed serial, the picked date and the amount left at "0" as 0', async () => {
    const { register } = setUp();
    type('Serial number', ' 8782880 ');
    await focusDate();
    await pick(new Date(2024, 2, 15));
    fireEvent.press(screen.getByRole('button', { name: 'REGISTER METER' }));
    expect(register).toHaveBeenCalledWith('8782880', new Date(2024, 2, 15), 0);
    expect(register.mock.calls[0][2]).toBe(0);
  });

  it('refuses empty fields under each of them', () => {
    const { register } = setUp();
    // The amount starts as '0', which is valid, so it has to be cleared to bring the third
    // message.
    type('Last payment amount', '');
    fireEvent.press(screen.getByRole('button', { name: 'REGISTER METER' }));
    expect(screen.getAllByText('Required field')).toHaveLength(3);
    expect(register).not.toHaveBeenCalled();
  });

  // Number alone would turn '1e3' into 1000 and '-5' into -5; the DECIMAL pattern refuses them
  // first. The serial and date are filled in so that the amount alone decides the outcome.
  it.each([
    ['150', 150],
    ['150.0', 150],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['12,5', undefined],
    ['abc', undefined],
    ['1e', undefined],
    ['1e3', undefined],
    ['-5', undefined],
  ])('amount %j → %s', async (amount, expected) => {
    const { register } = setUp();
    type('Serial number', '1');
    await focusDate();
    await pick(new Date(2024, 2, 15));
    type('Last payment amount', amount);
    fireEvent.press(screen.getByRole('button', { name: 'REGISTER METER' }));
    if (expected === undefined) {
      expect(screen.getByText('Invalid data entered.')).toBeTruthy();
      expect(register).not.toHaveBeenCalled();
    } else {
      expect(register).toHaveBeenCalledWith('1', new Date(2024, 2, 15), expected);
    }
  });

  it('a refused registration brings the form back with the entered values', async () => {
    const { view } = setUp();
    type('Serial number', ' 42');
    await focusDate();
    await pick(new Date(2020, 0, 2));
    type('Last payment amount', '12.5');
    fireEvent.press(screen.getByRole('button', { name: 'REGISTER METER' }));
    // Takes the form away but leaves the view, whose fields supply the texts of the next form.
    screen.unmount();
    renderView(view);
    expect(screen.getByLabelText('Serial number').props.value).toBe(' 42');
    expect(screen.getByLabelText('Last payment date').props.value).toBe('1/2/2020');
    expect(screen.getByLabelText('Last payment amount').props.value).toBe('12.5');
  });
});
