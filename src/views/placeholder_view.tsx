import type { ReactElement } from 'react';
import { View } from 'react-native';

import { BaseView } from './base_view';

/** Stands for the view types that are data queries only and never drawn. */
export class PlaceholderView extends BaseView {
  build(): ReactElement {
    return <View />;
  }
}
