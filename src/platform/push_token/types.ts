export interface PushTokenSource {
  /** The device's push-messaging token, or undefined where the platform has none. */
  getToken(): Promise<string | undefined>;
}
