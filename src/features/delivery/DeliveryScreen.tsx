import React from 'react';
import { Placeholder } from '@/screens/Placeholder';
import type { CourierPackage } from '../courier_shift/data/courierPackage';
import type { CourierShiftController } from '../courier_shift/data/courierShiftController';
import type { ProofCameraService } from './proofCamera';

export interface DeliveryScreenProps {
  controller: CourierShiftController;
  paket: CourierPackage;
  camera: ProofCameraService;
  /** Closes the page; true when the delivery went through. */
  onDone: (delivered: boolean) => void;
}

export function DeliveryScreen(_props: DeliveryScreenProps) {
  return <Placeholder name="DeliveryScreen" />;
}
