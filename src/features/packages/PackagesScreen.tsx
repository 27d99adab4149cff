import React, { type ReactNode } from 'react';
import { YerTutucu } from '../courier_shift/presentation/widgets/YerTutucu';
import type { CourierPackage } from '../courier_shift/data/courierPackage';
import type { CourierShiftController } from '../courier_shift/data/courierShiftController';

export interface PackagesScreenProps {
  controller: CourierShiftController;
  menuButton: ReactNode;
  onDeliver: (p: CourierPackage) => void;
}

export function PackagesScreen(_props: PackagesScreenProps) {
  return <YerTutucu name="PackagesScreen" />;
}
