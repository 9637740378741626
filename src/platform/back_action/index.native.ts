import { BackHandler } from 'react-native';

import type { BackAction } from './types';

export const backAction: BackAction = {
  subscribe(handler) {
    // Returning true tells the system the action was handled; false lets it close the app.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => !handler());
    return () => subscription.remove();
  },
  exitApp: () => BackHandler.exitApp(),
};
