export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
  iosClientId?: string;
  iosBundleId?: string;
}

export interface PushPlatform {
  /** Initializes the push-messaging platform; completes when it is ready. */
  initialize(options: () => FirebaseOptions): Promise<void>;
}
