import type { TextStyle } from 'react-native';

/** The text styles of the large figures on the data screens, in one colour (the theme's primary). */
export class Styles {
  readonly mini: TextStyle;
  readonly small: TextStyle;
  readonly medium: TextStyle;
  readonly large: TextStyle;

  constructor(readonly color: string) {
    const style = (fontSize: number): TextStyle => ({ color, fontSize });
    this.mini = style(14);
    this.small = style(20);
    this.medium = style(28);
    this.large = style(40);
  }
}
