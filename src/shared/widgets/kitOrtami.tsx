import { createContext, useContext } from 'react';
import { readBuildSettings } from '@/config/buildSettings';

/** What the kit needs from the app around it: the server address and the support line. */
export interface KitOrtami {
  /** The current server base address (photo and logo paths are appended to it). */
  sunucuTabani(): string;
  /** The support number in its display form. */
  destekNumarasi: string;
}

export const KitOrtamiContext = createContext<KitOrtami | null>(null);

let varsayilan: KitOrtami | null = null;

export function useKitOrtami(): KitOrtami {
  const o = useContext(KitOrtamiContext);
  if (o) return o;
  varsayilan ??= { sunucuTabani: () => '', destekNumarasi: readBuildSettings().supportPhoneDisplay };
  return varsayilan;
}

/** The address an image is loaded from, or null for none (no network request). */
export function resimAdresi(address: string | null | undefined, taban: string): string | null {
  const a = (address ?? '').trim();
  if (a === '') return null;
  return a.startsWith('http') ? a : taban + a;
}
