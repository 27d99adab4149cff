import React from 'react';
import { YerTutucu } from '../courier_shift/presentation/widgets/YerTutucu';
import type { CourierPackage } from '../courier_shift/data/courierPackage';
import type { CourierShiftController } from '../courier_shift/data/courierShiftController';
import type { ProofCameraService } from './proofCamera';

export interface DeliveryScreenProps {
  controller: CourierShiftController;
  paket: CourierPackage;
  camera: ProofCameraService;
}

export function DeliveryScreen(_props: DeliveryScreenProps) {
  return <YerTutucu name="DeliveryScreen" />;
}
