import { systemClock } from '../lib/clock';
import { withTimeout } from '../lib/timeout';
import type { Geolocation, PermissionLevel, Position } from './geolocation';

const geo = (): globalThis.Geolocation | undefined =>
  typeof navigator !== 'undefined' ? navigator.geolocation : undefined;

function toPosition(p: GeolocationPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: p.coords.accuracy ?? null,
    timestamp: p.timestamp,
  };
}

// Great-circle distance; the browser's stream has no distance filter of its own.
function metresBetween(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

// A browser never grants "in use only": a granted site may always ask.
async function levelNow(): Promise<PermissionLevel> {
  try {
    const s = await navigator.permissions.query({ name: 'geolocation' });
    if (s.state === 'granted') return 'always';
    return s.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    return 'denied';
  }
}

function oneFix(timeLimitMs: number): Promise<Position> {
  return new Promise((resolve, reject) => {
    const g = geo();
    if (!g) return reject(new Error('geolocation unavailable'));
    g.getCurrentPosition(
      (p) => resolve(toPosition(p)),
      (e) => reject(new Error(e.message || `geolocation error ${e.code}`)),
      { enableHighAccuracy: true, maximumAge: 0, timeout: timeLimitMs },
    );
  });
}

export const geolocation: Geolocation = {
  isServiceEnabled: async () => geo() !== undefined,
  checkPermission: levelNow,
  async requestPermission() {
    // The browser prompts on the first request of a position.
    await oneFix(60000).catch(() => undefined);
    return levelNow();
  },
  currentPosition: (timeLimitMs) => withTimeout(oneFix(timeLimitMs), timeLimitMs, systemClock),
  async watchPosition(distanceFilterM, onFix, onError) {
    const g = geo();
    if (!g) throw new Error('geolocation unavailable');
    let last: Position | null = null;
    const id = g.watchPosition(
      (raw) => {
        const p = toPosition(raw);
        if (last && metresBetween(last, p) < distanceFilterM) return;
        last = p;
        onFix(p);
      },
      (e) => onError(new Error(e.message || `geolocation error ${e.code}`)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return { remove: () => g.clearWatch(id) };
  },
  async openAppSettings() {},
  async openLocationSettings() {},
};
