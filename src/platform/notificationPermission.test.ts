import { PermissionsAndroid } from 'react-native';
import { notificationPermissionOn } from './notificationPermission';

function system(answer: 'granted' | 'denied') {
  return {
    check: jest.fn(async () => answer === 'granted'),
    request: jest.fn(async () => answer as (typeof PermissionsAndroid.RESULTS)[keyof typeof PermissionsAndroid.RESULTS]),
  };
}

describe('notification permission by Android version', () => {
  it.each([
    ['Android 12L', 32],
    ['Android 8', 26],
  ])('on %s counts as granted, and a request asks nothing', async (_n, level) => {
    const android = system('denied');
    const permission = notificationPermissionOn(level, android);
    await expect(permission.isGranted()).resolves.toBe(true);
    await expect(permission.request()).resolves.toBe(true);
    expect(android.check).not.toHaveBeenCalled();
    expect(android.request).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('from Android 13 on asks the system: %s', async (answer, granted) => {
    const android = system(answer);
    const permission = notificationPermissionOn(33, android);
    await expect(permission.isGranted()).resolves.toBe(granted);
    await expect(permission.request()).resolves.toBe(granted);
    expect(android.request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  });
});
