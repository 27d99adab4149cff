import { useEffect, useState, type ReactElement } from 'react';
import { log } from '../lib/log';

/**
 * Registered with the UI toolkit at once (the platform asks for the root right
 * away) and shows the app as soon as the start-up steps have finished.
 */
export function StartGate({ ready }: { ready: Promise<ReactElement> }) {
  const [app, setApp] = useState<ReactElement | null>(null);
  useEffect(() => {
    ready.then(setApp, (e: unknown) => log('açılış hatası: ', e));
  }, [ready]);
  return app;
}
