import { readBuildSettings, type BuildSettings } from '../config/buildSettings';
import { links as platformLinks, type Links } from '../platform/links';
import type { Hosts } from './hosts/hostsContext';
import { logKindOnly } from '../lib/log';

type SupportLine = Pick<BuildSettings, 'supportPhoneDigits' | 'supportPhoneDisplay'>;

export interface LinkDeps {
  links?: Links;
  settings?: SupportLine;
}

const SUPPORT_SNACK_MS = 8000;

// One try: opened or not; a throw counts as not opened and is logged by the kind
// of link only, since the link carries the courier's message.
async function dene(links: Links, url: string, kind: string): Promise<boolean> {
  try {
    return await links.open(url);
  } catch (e) {
    logKindOnly(`destek bağlantısı açılamadı (${kind}): `, e);
    return false;
  }
}

/** The support chat's opening line for a courier, or none without a name. */
export function destekMetni(courierName: string): string | undefined {
  const name = courierName.trim();
  return name === '' ? undefined : `Merhaba, ben ${name} (Dovra kurye).`;
}

/**
 * Opens the support chat with an optional prefilled message, else the dialler,
 * else shows the number in a snack bar when the screen has a host.
 */
export async function destegiAc(
  hosts: Pick<Hosts, 'showSnack'> | null,
  mesaj?: string | null,
  { links = platformLinks, settings = readBuildSettings() }: LinkDeps = {},
): Promise<void> {
  const text = (mesaj ?? '').trim();
  const query = text !== '' ? `?text=${encodeURIComponent(text)}` : '';
  if (await dene(links, `https://wa.me/${settings.supportPhoneDigits}${query}`, 'WhatsApp')) return;
  if (await dene(links, `tel:+${settings.supportPhoneDigits}`, 'tel')) return;
  hosts?.showSnack(`Destek: ${settings.supportPhoneDisplay}`, { durationMs: SUPPORT_SNACK_MS });
}

/** Driving directions to a point, or an address search when the point is unknown (a 0 coordinate). */
export async function openDirections(
  address: string,
  latitude: number,
  longitude: number,
  { links = platformLinks }: LinkDeps = {},
): Promise<void> {
  const url =
    latitude === 0 || longitude === 0
      ? `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(address)}`
      : `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}&travelmode=driving`;
  try {
    await links.open(url);
  } catch (e) {
    logKindOnly('openDirections error: ', e);
  }
}
