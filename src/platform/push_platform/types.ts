import type { FirebaseOptions } from '../../app/firebase_options';

export interface PushPlatform {
  /** Initializes the push-messaging platform; completes when it is ready. */
  initialize(options: () => FirebaseOptions): Promise<void>;
}
