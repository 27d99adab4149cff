import { gecikmeMetni, hazirMetni } from '@/shared/texts';
import type { CourierPackage } from '../courier_shift/data/courierPackage';
import type { CourierShiftState } from '../courier_shift/data/courierShiftState';
import { QueueIndicatorState } from './siraCumleleri';

type GostergeGirdisi = Pick<
  CourierShiftState,
  'newlyAssignedPackage' | 'pickupPackages' | 'deliveryPackages' | 'promisesNextAssignment'
>;

export function gostergeDurumu(s: GostergeGirdisi): QueueIndicatorState {
  if (s.newlyAssignedPackage != null || s.pickupPackages.length + s.deliveryPackages.length > 0) {
    return QueueIndicatorState.assigned;
  }
  return s.promisesNextAssignment ? QueueIndicatorState.next : QueueIndicatorState.waiting;
}

/** The business of the announced (else the active) package and when it is ready. */
export function atananAltMetin(
  s: Pick<CourierShiftState, 'newlyAssignedPackage' | 'activePackage'>,
  now: Date,
): string | null {
  const p = s.newlyAssignedPackage ?? s.activePackage;
  if (!p) return null;
  const readyIn = p.readyInAt(now);
  if (readyIn === null) return p.businessName;
  let time = p.isLateAt(now) ? gecikmeMetni(readyIn) : hazirMetni(readyIn);
  if (p.readyAtEstimated) time += ' (tahmini)';
  return `${p.businessName} · ${time}`;
}

/** The active package as the assigned line reads it: its business and ready time, nothing else of it. */
export function sameAssignedLine(a: CourierPackage | null, b: CourierPackage | null): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  return (
    a.id === b.id &&
    a.status === b.status &&
    a.businessName === b.businessName &&
    a.readyAt?.getTime() === b.readyAt?.getTime() &&
    a.readyAtEstimated === b.readyAtEstimated
  );
}
