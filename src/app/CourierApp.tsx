import React from 'react';
import type { CourierShiftController } from '../features/courier_shift/data/courierShiftController';
import type { ProofCameraService } from '../features/delivery/proofCamera';
import { Placeholder } from '../screens/Placeholder';
import type { AppState } from '../services/appState';

export function CourierApp(_: { appState: AppState; controller: CourierShiftController; proofCamera: ProofCameraService }) {
  return <Placeholder name="CourierApp" />;
}
