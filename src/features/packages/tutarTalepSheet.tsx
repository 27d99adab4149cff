import React from 'react';
import type { Hosts } from '@/shared/hosts/hostsContext';
import { Placeholder } from '@/screens/Placeholder';
import type { CourierPackage } from '../courier_shift/data/courierPackage';

/** The amount really collected, in kuruş, and an optional note. */
export interface TutarTalebi {
  kurus: number;
  note: string | null;
}

export function tutarTalepSheet(
  hosts: Pick<Hosts, 'openSheet'>,
  _paket: CourierPackage,
): Promise<TutarTalebi | undefined> {
  return hosts.openSheet<TutarTalebi>(() => <Placeholder name="tutarTalepSheet" />);
}
