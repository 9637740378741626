/*
 * Holds the month and year chosen on a screen and turns them into the bounds of a data request. A
 * choice in a dropdown is stored first, then requestData sets the loading flag and hands the view,
 * its type and the bounds to the callback. The flag stays set until setLoaded is called. The
 * subclass's view type decides whether the bounds cover a month or a whole year.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ViewType } from '../app/view_type';
import { Dropdown, type DropdownItem } from '../ui/dropdown';
import type { ViewContext } from '../ui/view_context';
import { BaseView } from './base_view';

export type PeriodChanged = (view: BasePeriodView, type: ViewType, from: Date, to: Date) => void;

const FIRST_YEAR = 2017;

/** A screen of the meter's data for a chosen month or year. */
export abstract class BasePeriodView extends BaseView {
  /**
   * Both lists start empty and are filled on first use; an empty list means "not built yet".
   */
  monthItems: DropdownItem<number>[] = [];
  yearItems: DropdownItem<number>[] = [];
  /**
   * Counted from 1 to 12, unlike the months of Date.
   */
  month: number;
  year: number;
  loading = false;

  constructor(readonly onPeriodChanged: PeriodChanged) {
    super();
    const now = new Date();
    this.month = now.getMonth() + 1;
    this.year = now.getFullYear();
  }

  abstract getViewType(): ViewType;

  requestData(): void {
    // Set before the callback runs, so the callback already sees the view as loading.
    this.loading = true;
    this.onPeriodChanged(this, this.getViewType(), this.getDateFrom(), this.getDateTo());
  }

  /** 00:00:00 on the first day of the month, or of the year for a monthly view. */
  getDateFrom(): Date {
    return this.isMonthly() ? new Date(this.year, 0, 1) : new Date(this.year, this.month - 1, 1);
  }

  /** The last second of the month, or of the year for a monthly view. */
  getDateTo(): Date {
    // The month counted from 1 is, counted from 0, the next one: 6 gives July 1, and a second less
    // is June 30, 23:59:59. For December, 12 rolls over to January 1 of the next year, so no month
    // lengths are needed.
    const next = this.isMonthly() ? new Date(this.year + 1, 0, 1) : new Date(this.year, this.month, 1);
    return new Date(next.getTime() - 1000);
  }

  setLoaded(): void {
    this.loading = false;
  }

  getDropdownSelectionRow(context: ViewContext): ReactElement {
    const pick = (apply: () => void) => {
      // The new value must be in place before the request, which computes its bounds from the
      // fields.
      apply();
      this.requestData();
    };
    return (
      <View style={styles.row}>
        {this.getViewType() === ViewType.DailyProfile && (
          <Dropdown
            label="Month"
            items={this._getMonthes(context)}
            value={this.month}
            onChanged={(month) => pick(() => (this.month = month))}
          />
        )}
        <Dropdown
          label="Year"
          items={this._getYears()}
          value={this.year}
          onChanged={(year) => pick(() => (this.year = year))}
        />
      </View>
    );
  }

  _getYears(): DropdownItem<number>[] {
    if (this.yearItems.length === 0) {
      const last = new Date().getFullYear();
      for (let year = FIRST_YEAR; year <= last; year++) this.yearItems.push({ value: year, text: String(year) });
    }
    return this.yearItems;
  }

  _getMonthes(context: ViewContext): DropdownItem<number>[] {
    if (this.monthItems.length === 0) {
      for (let month = 1; month <= 12; month++) {
        // Just the month's name is shown, so the year does not matter; day 1 exists in each month.
        this.monthItems.push({ value: month, text: this.formatDateMonth(context, new Date(2018, month - 1, 1)) });
      }
    }
    return this.monthItems;
  }

  private isMonthly(): boolean {
    return this.getViewType() === ViewType.MonthlyProfile;
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
