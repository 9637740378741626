import type { Texts } from '../l10n/texts';

type Translate = Texts['tr'];

/**
 * A form field's check: undefined when the value is acceptable, else the message for under the
 * field. It is handed the texts of the language in use and chooses itself what it translates.
 */
export type Validator = (value: string, tr: Translate) => string | undefined;
