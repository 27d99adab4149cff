import type { JsonMap } from '@/models/admin/jsonReaders';
import type { ValueStream } from './broadcast';
import type { PaymentType } from './courierPackage';
import type { CourierShiftState } from './courierShiftState';

export type { ValueStream };

/** Told true when an action starts waiting for a position fix, false once the wait is over. */
export type PositionWait = (waiting: boolean) => void;

/** The courier side's data source: the polled shift state and every package action. */
export interface CourierRepository {
  /** Polls while at least one listener is attached. */
  watch(): ValueStream<CourierShiftState>;
  load(): Promise<CourierShiftState>;
  startShift(): Promise<CourierShiftState>;
  acknowledgePackage(packageId: string, human: boolean): Promise<void>;
  arrivedAtRestaurant(packageId: string, onPositionWait?: PositionWait): Promise<void>;
  pickUpPackage(packageId: string): Promise<void>;
  deliverPackage(
    method: PaymentType,
    note: string | null,
    packageId: string,
    photoPath: string | null,
    onPositionWait?: PositionWait,
  ): Promise<void>;
  requestCashChannel(kanal: string, note: string | null, packageId: string): Promise<void>;
  requestAmountFix(amountMinor: number, note: string | null, packageId: string): Promise<void>;
  bosCikis(packageId: string, sebep: string): Promise<void>;
  /** The call data ("configured", "number", "code", "note"). */
  musteriNumarasi(packageId: string): Promise<JsonMap>;
  dispose(): void;
}
