import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
} from '@react-native-firebase/messaging';
import { notificationPermission } from './notificationPermission';

/** A push message as the app reads it: its id and its data map. */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, unknown>;
}

export type Unsubscribe = () => void;

/** The device's push messaging. Every call may fail (no messaging service, no permission). */
export interface PushMessaging {
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification brings the running app to the front. */
  onMessageOpenedApp(listener: (m: PushMessage) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onForegroundMessage(listener: (m: PushMessage) => void): Unsubscribe;
}

export const pushMessaging: PushMessaging = {
  async requestPermission() {
    // Android 13 and later only show the prompt through the runtime permission.
    await notificationPermission.request();
    await requestPermission(getMessaging());
  },
  getToken: () => getToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  getInitialMessage: () => getInitialNotification(getMessaging()),
  onMessageOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),
  onForegroundMessage: (listener) => onMessage(getMessaging(), listener),
};
