import type { MD3Theme } from 'react-native-paper';

import type { DialogHost } from './dialog_host';

/** What the main screen hands to every view's build. */
export interface ViewContext {
  /** Language code of the resolved locale: "en" or "ru". */
  readonly languageCode: string;
  readonly width: number;
  readonly height: number;
  readonly isLandscape: boolean;
  readonly theme: MD3Theme;
  readonly dialogs: DialogHost;
  /** Asks the main screen to draw again (for view state changed outside update). */
  readonly redraw: () => void;
}
