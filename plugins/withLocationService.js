// Android side of location sharing: the permissions the foreground service and
// its prompts need, and the library's service declared as a location service
// (Android 14 refuses a location-type start from a service declared without it).
// No boot receiver: sharing starts again when the app is opened, so no boot permission.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const SERVICE = 'com.asterinet.react.bgactions.RNBackgroundActionsTask';

const PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.WAKE_LOCK',
  'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
];

// Added by Expo's template and its libraries; this app never draws over other
// apps nor touches shared storage.
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function withLocationServiceDeclaration(config) {
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    app.service = (app.service ?? []).filter((s) => s.$['android:name'] !== SERVICE);
    app.service.push({
      $: {
        'android:name': SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'location',
      },
    });
    return c;
  });
}

module.exports = function withLocationService(config) {
  config = AndroidConfig.Permissions.withPermissions(config, PERMISSIONS);
  config = AndroidConfig.Permissions.withBlockedPermissions(config, BLOCKED);
  return withLocationServiceDeclaration(config);
};
