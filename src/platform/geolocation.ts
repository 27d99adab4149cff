import * as IntentLauncher from 'expo-intent-launcher';
import * as Location from 'expo-location';
import { Linking } from 'react-native';
import { systemClock } from '../lib/clock';
import { withTimeout } from '../lib/timeout';

/** One fix of the geolocation service. */
export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  /** When the fix was taken, epoch milliseconds. */
  timestamp: number;
}

/** What the app may do with the location: nothing (askable or not), in use only, or always. */
export type PermissionLevel = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface PositionWatch {
  remove(): void;
}

export interface Geolocation {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionLevel>;
  /** Asks for use in the foreground, or, when that is there already, for use at all times. */
  requestPermission(): Promise<PermissionLevel>;
  /** One high-accuracy fix; rejects with `TimeoutError` after `timeLimitMs`. */
  currentPosition(timeLimitMs: number): Promise<Position>;
  /** High-accuracy stream; a new fix only after a move of at least `distanceFilterM`. */
  watchPosition(
    distanceFilterM: number,
    onFix: (p: Position) => void,
    onError: (e: unknown) => void,
  ): Promise<PositionWatch>;
  openAppSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
}

function toPosition(o: Location.LocationObject): Position {
  return {
    latitude: o.coords.latitude,
    longitude: o.coords.longitude,
    accuracy: o.coords.accuracy ?? null,
    timestamp: o.timestamp,
  };
}

async function levelNow(): Promise<PermissionLevel> {
  const fg = await Location.getForegroundPermissionsAsync();
  if (!fg.granted) return fg.canAskAgain ? 'denied' : 'deniedForever';
  const bg = await Location.getBackgroundPermissionsAsync();
  return bg.granted ? 'always' : 'whileInUse';
}

export const geolocation: Geolocation = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: levelNow,
  async requestPermission() {
    const fg = await Location.getForegroundPermissionsAsync();
    if (!fg.granted) {
      const asked = await Location.requestForegroundPermissionsAsync();
      if (!asked.granted) return asked.canAskAgain ? 'denied' : 'deniedForever';
      return levelNow();
    }
    const bg = await Location.requestBackgroundPermissionsAsync();
    return bg.granted ? 'always' : 'whileInUse';
  },
  currentPosition: (timeLimitMs) =>
    withTimeout(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }).then(toPosition),
      timeLimitMs,
      systemClock,
    ),
  watchPosition: (distanceFilterM, onFix, onError) =>
    Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, distanceInterval: distanceFilterM },
      (o) => onFix(toPosition(o)),
      (reason) => onError(reason),
    ),
  openAppSettings: () => Linking.openSettings(),
  async openLocationSettings() {
    await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.LOCATION_SOURCE_SETTINGS);
  },
};
