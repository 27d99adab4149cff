import type { NotificationPermission } from './notificationPermission';

// The browser build shows no notifications of its own.
export const notificationPermission: NotificationPermission = {
  isGranted: async () => true,
  request: async () => true,
};
