/** Calls `listener` each time the device may have a connection again; returns the unsubscribe. */
export type OnNetworkReturn = (listener: () => void) => () => void;
