import { log } from '@/lib/log';
import { isJsonMap, readMapList, type JsonMap } from '@/models/admin/jsonReaders';
import { CourierPackage } from './courierPackage';

/**
 * The packages of one "/api/courier/active" answer. A package without an id cannot be acted
 * on, opened or told apart from another, so it is left out; the rest of the answer stands.
 */
export function readActivePackages(active: JsonMap): { inHand: CourierPackage[]; delivered: CourierPackage[] } {
  const toPick = readMapList(active.alinacaklar);
  const toDeliver = readMapList(active.edilecekler);
  const single = toPick.length === 0 && toDeliver.length === 0;
  const inHand = (single ? (isJsonMap(active.order) ? [active.order] : []) : [...toPick, ...toDeliver]).map(CourierPackage.fromJson);
  const delivered = readMapList(active.edilenler).map(CourierPackage.fromJson);
  const kept = { inHand: inHand.filter(hasId), delivered: delivered.filter(hasId) };
  const dropped = inHand.length + delivered.length - kept.inHand.length - kept.delivered.length;
  // The count only: the packages' other fields hold customer data.
  if (dropped > 0) log(`⚠️ kimliği olmayan ${dropped} paket atlandı`);
  return kept;
}

const hasId = (p: CourierPackage): boolean => p.id.trim() !== '';
