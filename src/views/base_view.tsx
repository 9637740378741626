import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppLocalizations } from '../l10n/localizations';
import type { ViewContext } from '../ui/view_context';
import * as validators from './validators';

/**
 * A screen of the app: a plain object that the main screen keeps, feeds with documents
 * through update and asks for its content with build.
 */
export abstract class BaseView {
  longDateFormat?: Intl.DateTimeFormat;
  dayMonthFormat?: Intl.DateTimeFormat;
  monthFormat?: Intl.DateTimeFormat;

  abstract build(context: ViewContext): ReactElement;

  /** Takes the document of a completed request, or none; the default ignores it. */
  update(_document?: unknown): void {}

  title(_context: ViewContext, text: string): ReactElement {
    return (
      <View style={styles.titleRow}>
        <Text variant="headlineSmall" role="heading" style={styles.titleText}>
          {AppLocalizations.tr(text)}
        </Text>
      </View>
    );
  }

  // Each formatter is made for the context's language on first use and then kept.
  protected getLongDateFormat(context: ViewContext): Intl.DateTimeFormat {
    this.longDateFormat ??= new Intl.DateTimeFormat(context.languageCode, { year: 'numeric', month: 'long', day: 'numeric' });
    return this.longDateFormat;
  }

  protected getDayMonthFormat(context: ViewContext): Intl.DateTimeFormat {
    this.dayMonthFormat ??= new Intl.DateTimeFormat(context.languageCode, { month: 'long', day: 'numeric' });
    return this.dayMonthFormat;
  }

  protected getMonthFormat(context: ViewContext): Intl.DateTimeFormat {
    this.monthFormat ??= new Intl.DateTimeFormat(context.languageCode, { month: 'long' });
    return this.monthFormat;
  }

  /** "yMMMMd": the date alone, long form. */
  formatDate(context: ViewContext, time: Date | undefined): string {
    return time ? this.getLongDateFormat(context).format(time) : '';
  }

  /** "MMMM": the month's full name. */
  formatDateMonth(context: ViewContext, time: Date | undefined): string {
    return time ? this.getMonthFormat(context).format(time) : '';
  }

  /** "MMMMd": full month name and day. */
  formatDateDayMonth(context: ViewContext, time: Date | undefined): string {
    return time ? this.getDayMonthFormat(context).format(time) : '';
  }

  isLandscape(context: ViewContext): boolean {
    return context.isLandscape;
  }

  validateField(value: string): string | undefined {
    return validators.validateField(value);
  }

  validatePhoneField(value: string): string | undefined {
    return validators.validatePhoneField(value);
  }

  validateEmailField(value: string): string | undefined {
    return validators.validateEmailField(value);
  }

  validatePasswordField(value: string): string | undefined {
    return validators.validatePasswordField(value);
  }
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  titleText: { textAlign: 'center' },
});
