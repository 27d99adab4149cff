import React, { type ReactNode } from 'react';
import { Placeholder } from '@/screens/Placeholder';
import type { CourierPackage } from '../courier_shift/data/courierPackage';
import type { CourierShiftController } from '../courier_shift/data/courierShiftController';

export interface PackagesScreenProps {
  controller: CourierShiftController;
  menuButton: ReactNode;
  onDeliver: (p: CourierPackage) => void;
}

export function PackagesScreen(_props: PackagesScreenProps) {
  return <Placeholder name="PackagesScreen" />;
}
