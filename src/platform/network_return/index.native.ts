import { AppState } from 'react-native';

import type { OnNetworkReturn } from './types';

// Without a connectivity library, the app's return to the foreground is when a connection is
// looked for again: the customer is back, often on another network.
export const onNetworkReturn: OnNetworkReturn = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
};
