import type { TextStyle } from 'react-native';

import { lightBlue } from '../app/app_config';

/** The text styles of the large figures on the data screens. */
export class Styles {
  private static instance: Styles | undefined;

  readonly color: string;

  constructor({ color = lightBlue[900] }: { color?: string } = {}) {
    this.color = color;
    Styles.instance = this;
  }

  static getInstance(): Styles {
    return Styles.instance ?? new Styles();
  }

  private style(fontSize: number): TextStyle {
    return { color: this.color, fontSize };
  }

  static get mini(): TextStyle {
    return Styles.getInstance().style(14);
  }

  static get small(): TextStyle {
    return Styles.getInstance().style(20);
  }

  static get medium(): TextStyle {
    return Styles.getInstance().style(28);
  }

  static get large(): TextStyle {
    return Styles.getInstance().style(40);
  }
}
