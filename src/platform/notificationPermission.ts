import { PermissionsAndroid, Platform } from 'react-native';

/** The permission to show notifications (asked for at run time from Android 13 on). */
export interface NotificationPermission {
  isGranted(): Promise<boolean>;
  /** Shows the system prompt when the system still may; resolves with the answer. */
  request(): Promise<boolean>;
}

/** Android 13's API level, the first with a notification permission to ask for. */
const ASKED_FROM_API_LEVEL = 33;

type AndroidPermissions = Pick<typeof PermissionsAndroid, 'check' | 'request'>;

/** Older systems have no such permission: notifications are allowed there, with nothing to ask. */
export function notificationPermissionOn(apiLevel: number, permissions: AndroidPermissions): NotificationPermission {
  if (apiLevel < ASKED_FROM_API_LEVEL) return { isGranted: async () => true, request: async () => true };
  const POST = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
  return {
    isGranted: () => permissions.check(POST),
    request: async () => (await permissions.request(POST)) === PermissionsAndroid.RESULTS.GRANTED,
  };
}

export const notificationPermission: NotificationPermission = notificationPermissionOn(Number(Platform.Version), PermissionsAndroid);
