/** The cloud project's options for one platform. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket?: string;
  iosClientId?: string;
  iosBundleId?: string;
}

/** A push message as the app reads it: only its data keys. */
export interface PushMessage {
  data: Record<string, unknown>;
}

export interface PushPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface Push {
  /** Resolves once the default cloud app exists, creating it from `options` when it does not. */
  initializeApp(options: FirebaseOptions): Promise<void>;
  /** This device's push token; null when none can be had. */
  getToken(): Promise<string | null>;
  /** Asks the user to allow notifications; the answer is not reported. */
  requestPermission(options: PushPermissionOptions): Promise<void>;
  /** How a notification shows while the app is in the foreground (iOS). */
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(cb: (message: PushMessage) => void): () => void;
  /** Messages whose notification the user tapped to open the app, the launching one included. */
  onNotificationOpenedApp(cb: (message: PushMessage) => void): () => void;
}
