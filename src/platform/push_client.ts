// The shapes of a push client: a notification, a foreground arrival, the client itself.
export interface PushNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
}

/** A notification that arrived while the app is in the foreground. */
export interface ForegroundEvent {
  notification?: PushNotification;
  /** Completing with a notification shows it; completing with nothing hides it. */
  complete(notification?: PushNotification): void;
}

export interface PushClient {
  setAppId(appId: string): Promise<void>;
  setNotificationWillShowInForegroundHandler(handler: (event: ForegroundEvent) => void): void;
  disablePush(disabled: boolean): void | Promise<void>;
  consentGranted(granted: boolean): void | Promise<void>;
  requiresUserPrivacyConsent(): Promise<boolean>;
}
