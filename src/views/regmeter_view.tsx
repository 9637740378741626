import { useEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

import { AppLocalizations } from '../l10n/localizations';
import { DatePickerDialog } from '../platform/date_picker';
import { useForm, type Form } from '../ui/form';
import { FormButton } from '../ui/form_button';
import { FormField } from '../ui/form_field';
import { FormLayout } from '../ui/form_layout';
import { useViewChanges, ViewChanges } from '../ui/view_changes';
import type { ViewContext } from '../ui/view_context';
import { BaseView } from './base_view';

const tr = AppLocalizations.tr;

/** What the date picker is opened with, and where its answer goes. */
interface PickerRequest {
  readonly locale: string;
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly done: (date: Date | undefined) => void;
}

// A payment amount as people type it: digits, optionally a point and more digits.
const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/;

/** Adds a meter to the account by its serial number and the date and amount of its last payment. */
export class RegMeterView extends BaseView {
  serial = '';
  /** The last payment date as shown in its field; only the date picker writes it. */
  dateText = '';
  amountText = '0';
  dateFieldHadFocus = false;
  /** The open date picker, if any. */
  picker: PickerRequest | undefined;
  readonly changes = new ViewChanges();

  constructor(readonly registerCallback: (serial: string, date: Date | undefined, amount: number) => void) {
    super();
  }

  /**
   * The date as this screen writes it: "yMd" in English, month/day/year without leading zeros
   * (3/15/2024), whatever the interface language, so that convertToDate always reads it back.
   */
  formatPaymentDate(date: Date): string {
    return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
  }

  /** The date that a "yMd" text denotes (local midnight), or undefined when it is no such date. */
  convertToDate(text: string): Date | undefined {
    const match = /^(\d{1,2})\/(\d{1,2})\/(\d{1,4})$/.exec(text.trim());
    if (!match) return undefined;
    const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(year, month - 1, day);
    date.setFullYear(year); // years below 100 would otherwise be taken as 19xx
    const exact = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
    return exact ? date : undefined;
  }

  /** A required decimal amount; a comma, an exponent or letters are refused. */
  validateAmountField(value: string): string | undefined {
    return this.validateField(value) ?? (DECIMAL.test(value.trim()) ? undefined : tr('Invalid data entered.'));
  }

  /** Opens the date picker on the date of the text (today when it has none) and stores the pick. */
  async _chooseDate(context: ViewContext, text: string): Promise<void> {
    const today = new Date();
    const parsed = this.convertToDate(text) ?? today;
    const initialDate = parsed.getFullYear() >= 1900 && parsed < today ? parsed : today;
    this.picker?.done(undefined); // only one picker at a time
    let request: PickerRequest | undefined;
    const picked = await new Promise<Date | undefined>((done) => {
      const locale = context.languageCode;
      request = { locale, initialDate, firstDate: new Date(1900, 0, 1), lastDate: new Date(), done };
      this.picker = request;
      this.changes.notify();
    });
    // A picker closed because a newer one opened must not close that one too.
    if (this.picker === request) this.picker = undefined;
    if (picked) this.dateText = this.formatPaymentDate(picked);
    this.changes.notify();
  }

  saveField(name: 'serial' | 'dateText' | 'amountText', text: string): void {
    this[name] = text;
  }

  /**
   * The date field never keeps the focus: gaining it (by a tap or by moving through the
   * fields) gives it away at once and opens the picker, once per gain.
   */
  _onDateFocusChanged(context: ViewContext, focused: boolean, giveFocusAway?: () => void): void {
    const gained = focused && !this.dateFieldHadFocus;
    this.dateFieldHadFocus = focused;
    if (!gained) return;
    giveFocusAway?.();
    void this._chooseDate(context, this.dateText);
  }

  _onDateFieldGone(): void {
    this.dateFieldHadFocus = false;
  }

  _onRegisterClick(form: Form): void {
    if (!form.submit()) return;
    this.registerCallback(this.serial.trim(), this.convertToDate(this.dateText), Number(this.amountText.trim()));
  }

  build(context: ViewContext) {
    return <RegMeterForm view={this} context={context} />;
  }
}

function RegMeterForm({ view, context }: { view: RegMeterView; context: ViewContext }) {
  useViewChanges(view.changes);
  const form = useForm();
  const dateField = useRef<TextInput>(null);
  // A form taken off the screen (by the progress indicator) loses its focus without a blur.
  useEffect(() => () => view._onDateFieldGone(), [view]);
  const picker = view.picker;
  return (
    <FormLayout>
      {view.title(context, 'Register meter')}
      <FormField
        form={form}
        label={tr('Serial number')}
        initialText={view.serial}
        validator={(value) => view.validateField(value)}
        onSaved={(text) => view.saveField('serial', text)}
        autoFocus
        keyboardType="number-pad"
      />
      <FormField
        form={form}
        label={tr('Last payment date')}
        inputRef={dateField}
        text={view.dateText}
        validator={(value) => view.validateField(value)}
        onSaved={(text) => view.saveField('dateText', text)}
        // The picker is the only way in: no keyboard, and the field gives its focus away.
        showSoftInputOnFocus={false}
        inputMode="none"
        caretHidden
        onFocus={() => view._onDateFocusChanged(context, true, () => dateField.current?.blur())}
        onBlur={() => view._onDateFocusChanged(context, false)}
      />
      <FormField
        form={form}
        label={tr('Last payment amount')}
        initialText={view.amountText}
        validator={(value) => view.validateAmountField(value)}
        onSaved={(text) => view.saveField('amountText', text)}
        keyboardType="decimal-pad"
      />
      <FormButton text="Register meter" onPress={() => view._onRegisterClick(form)} />
      <DatePickerDialog
        visible={picker !== undefined}
        locale={picker?.locale ?? context.languageCode}
        initialDate={picker?.initialDate ?? new Date()}
        firstDate={picker?.firstDate ?? new Date(1900, 0, 1)}
        lastDate={picker?.lastDate ?? new Date()}
        onConfirm={(date) => picker?.done(date)}
        onDismiss={() => picker?.done(undefined)}
      />
    </FormLayout>
  );
}
