import { Log } from '../utils/log';
import { canonicalLanguage } from './locale';
import { alertsTexts } from './tables/alerts';
import { appFrameTexts } from './tables/app_frame';
import { chartSummariesTexts } from './tables/chart_summaries';
import { creditOutlookTexts } from './tables/credit_outlook';
import { creditPageTexts } from './tables/credit_page';
import { exportTexts } from './tables/export';
import { failuresTexts } from './tables/failures';
import { formChecksTexts } from './tables/form_checks';
import { freshnessTexts } from './tables/freshness';
import { homeTexts } from './tables/home';
import { metersTexts } from './tables/meters';
import { notificationsTexts } from './tables/notifications';
import { profileTexts } from './tables/profile';
import { recoveryTexts } from './tables/recovery';
import { registrationTexts } from './tables/registration';
import { signInTexts } from './tables/sign_in';
import { usageChartsTexts } from './tables/usage_charts';
import { usageTableTexts } from './tables/usage_table';
import { usageUnitTexts } from './tables/usage_unit';
import { writtenFigure } from './written_figures';

/** The tables of texts, one per screen or subject; a key stands in one of them only. */
export const textTables = [alertsTexts, appFrameTexts, chartSummariesTexts, creditOutlookTexts, creditPageTexts, exportTexts, failuresTexts, formChecksTexts, freshnessTexts, homeTexts, metersTexts, notificationsTexts, profileTexts, recoveryTexts, registrationTexts, signInTexts, usageChartsTexts, usageTableTexts, usageUnitTexts] as const;

/** Every text the app shows through the tables; the English text is the key. */
export type TextKey = (typeof textTables)[number][number][0];

const tables: Readonly<Record<string, ReadonlyMap<string, string>>> = {
  ru: new Map<string, string>(textTables.flat()),
};

/**
 * The texts and date formats of one language. A new language makes a new instance, so that
 * texts and dates change together.
 */
export class Texts {
  /** The canonical language code ("en", "ru"), also the language of every date format. */
  readonly language: string;
  private readonly table: ReadonlyMap<string, string> | undefined;
  private readonly formats = new Map<string, Intl.DateTimeFormat>();

  constructor(readonly languageCode: string) {
    this.language = canonicalLanguage(languageCode);
    this.table = tables[this.language];
  }

  tr = (key: TextKey): string => {
    if (this.language === 'en') return key;
    const translated = this.table?.get(key);
    if (translated !== undefined) return translated;
    Log.write(`Translation not found (${this.languageCode}): '${key}' : '',`);
    return key;
  };

  /**
   * A figure written with the point ("12345.67", utils/number_format.ts) as the language writes
   * it on screen: "12 345,67" in Russian, as it is in English; a dash for an absent one stays.
   */
  figure = (pointFigure: string): string => writtenFigure(this.language, pointFigure);

  /** A figure as a field shows it to be edited: the language's decimal sign, no grouping ("1234,5"), which parseTypedAmount reads back. */
  fieldFigure = (pointFigure: string): string => writtenFigure(this.language, pointFigure, false);

  /** The currency's symbol put to an amount ("$150,25" in Russian), the amount in the language's form. */
  currency = (amount: string): string => `$${this.figure(amount)}`;


  /** "yMMMMd": the date alone, long form; "" without a date. */
  longDate = (time: Date | undefined): string => this.format(time, { year: 'numeric', month: 'long', day: 'numeric' });

  /** "MMMMd": full month name and day. */
  dayMonth = (time: Date | undefined): string => this.format(time, { month: 'long', day: 'numeric' });

  /**
   * The day and month, with the year only when it is not the year of `now` ("March 9", "March
   * 9, 2025"): a date of another year without its year reads as this year's.
   */
  dateSeenFrom = (time: Date | undefined, now: Date): string =>
    time && time.getFullYear() === now.getFullYear() ? this.dayMonth(time) : this.longDate(time);

  /** "MMMM": the month's full name. */
  month = (time: Date | undefined): string => this.format(time, { month: 'long' });

  /** "MMM": the month's short name. */
  shortMonth = (time: Date | undefined): string => this.format(time, { month: 'short' });

  /** The time of day, as the language writes it ("2:05 PM", "14:05"). */
  time = (time: Date | undefined): string => this.format(time, { hour: 'numeric', minute: '2-digit' });

  /**
   * A wall-clock time of day as the language writes it, whether or not the device's zone has
   * that time on the day it was written ("2:30 AM" of the night the clocks go forward).
   */
  clock = (hour: number, minute: number): string =>
    this.formatter({ hour: 'numeric', minute: '2-digit', timeZone: 'UTC' }).format(new Date(Date.UTC(2000, 0, 1, hour, minute)));

  /**
   * A span of days of one month ("June 1 – 23", "1–23 июня"), of months of one year with the
   * year once ("January – June 2018", "январь – июнь 2018"), or of days of one year with the
   * year ("January 1 – June 16, 2026", "1 января – 16 июня 2026 г.").
   */
  range = (start: Date, end: Date, unit: 'day' | 'month' | 'yearDay'): string => {
    const options: Record<typeof unit, Intl.DateTimeFormatOptions> = {
      day: { month: 'long', day: 'numeric' },
      month: { month: 'long' },
      yearDay: { year: 'numeric', month: 'long', day: 'numeric' },
    };
    const format = this.formatter(options[unit]);
    const [first, last] = [format.format(start), format.format(end)];
    // Not every engine has formatRange (Hermes has not): there both ends are written out.
    let span = first;
    if (typeof format.formatRange === 'function') span = format.formatRange(start, end);
    else if (first !== last) span = `${first} – ${last}`;
    return unit === 'month' ? `${span} ${start.getFullYear()}` : span;
  };

  private format(time: Date | undefined, options: Intl.DateTimeFormatOptions): string {
    return time ? this.formatter(options).format(time) : '';
  }

  private formatter(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
    const key = JSON.stringify(options);
    let format = this.formats.get(key);
    if (!format) this.formats.set(key, (format = new Intl.DateTimeFormat(this.languageCode, options)));
    return format;
  }
}
