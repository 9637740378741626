import { Log } from '../utils/log';
import { canonicalLanguage } from './locale';
import { accessTexts } from './new_texts/access';
import { alertsTexts } from './new_texts/alerts';
import { exportTexts } from './new_texts/export';
import { desktopTexts } from './new_texts/desktop';
import { figureTimesTexts } from './new_texts/figure_times';
import { insightTexts } from './new_texts/insight';
import { largeFiguresTexts } from './new_texts/large_figures';
import { metersOverviewTexts } from './new_texts/meters_overview';
import { moneyTexts } from './new_texts/money';
import { noMeterTexts } from './new_texts/no_meter';
import { pageFailuresTexts } from './new_texts/page_failures';
import { startupTexts } from './new_texts/startup';
import { thisMonthTexts } from './new_texts/this_month';
import { webTexts } from './new_texts/web';
import { webAppTexts } from './new_texts/web_app';
import { wordingTexts } from './new_texts/wording';
import { ruTexts } from './ru_texts';

/**
 * The entries added since the first release, one list per feature so that features grow
 * their own; the first release's table (ru_texts.ts) stays as it was.
 */
const newTexts = [...insightTexts, ...startupTexts, ...alertsTexts, ...exportTexts, ...webTexts, ...accessTexts, ...figureTimesTexts, ...pageFailuresTexts, ...wordingTexts, ...desktopTexts, ...noMeterTexts, ...largeFiguresTexts, ...moneyTexts, ...thisMonthTexts, ...metersOverviewTexts, ...webAppTexts] as const;

/** Every text the app shows through the tables; the English text is the key. */
export type TextKey = (typeof ruTexts)[number][0] | (typeof newTexts)[number][0];

const tables: Readonly<Record<string, ReadonlyMap<string, string>>> = {
  ru: new Map<string, string>([...ruTexts, ...newTexts]),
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

  currency = (amount: string): string => `$${amount}`;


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
   * A span of days of one month ("June 1 – 23", "1–23 июня"), or of months of one year with
   * the year once ("January – June 2018", "январь – июнь 2018").
   */
  range = (start: Date, end: Date, unit: 'day' | 'month'): string => {
    const format = this.formatter(unit === 'day' ? { month: 'long', day: 'numeric' } : { month: 'long' });
    const [first, last] = [format.format(start), format.format(end)];
    // Not every engine has formatRange (Hermes has not): there both ends are written out.
    let span = first;
    if (typeof format.formatRange === 'function') span = format.formatRange(start, end);
    else if (first !== last) span = `${first} – ${last}`;
    return unit === 'day' ? span : `${span} ${start.getFullYear()}`;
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
