import { BackHandler } from 'react-native';

import type { BackAction } from './types';

export const backAction: BackAction = {
  subscribe(handler) {
    // The answer comes later, so the press is always taken and the app closes itself when allowed.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      void handler().then((mayClose) => mayClose && BackHandler.exitApp());
      return true;
    });
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
