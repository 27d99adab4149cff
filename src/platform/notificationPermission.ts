import { PermissionsAndroid } from 'react-native';

/** The permission to show notifications (asked for at run time from Android 13 on). */
export interface NotificationPermission {
  isGranted(): Promise<boolean>;
  /** Shows the system prompt when the system still may; resolves with the answer. */
  request(): Promise<boolean>;
}

const POST = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;

export const notificationPermission: NotificationPermission = {
  isGranted: () => PermissionsAndroid.check(POST),
  request: async () => (await PermissionsAndroid.request(POST)) === PermissionsAndroid.RESULTS.GRANTED,
};
