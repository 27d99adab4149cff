import { isJsonMap, readTextOnly, type JsonMap } from '../models/admin/jsonReaders';
import { ApiException, INVALID_ANSWER_TEXT } from './apiException';

// The answers below are drawn as the whole truth: read without the keys that carry it, they would
// show an empty city, no packages or a courier off shift. Such an answer is a failed read, so the
// last good data stays and the error shows. Present and empty is a real empty answer.

/** A list of records: empty, or holding at least one map (rows that are not maps are skipped later). */
function isRecordList(value: unknown): boolean {
  return Array.isArray(value) && (value.length === 0 || value.some(isJsonMap));
}

function whole(data: JsonMap, ok: boolean): JsonMap {
  if (!ok) throw new ApiException(INVALID_ANSWER_TEXT);
  return data;
}

/** "/api/admin/live": both lists. */
export const wholeLive = (data: JsonMap): JsonMap => whole(data, isRecordList(data.couriers) && isRecordList(data.orders));

/** "/api/courier/active": a package list or an older answer's "order" (null for none), and no list of another kind. */
export function wholeActive(data: JsonMap): JsonMap {
  const lists = [data.alinacaklar, data.edilecekler];
  const carries = lists.some(isRecordList) || data.order === null || isJsonMap(data.order);
  return whole(data, carries && lists.every((v) => v == null || isRecordList(v)));
}

/** "/api/courier/me": the status, which says whether the courier is on shift. */
export const wholeMe = (data: JsonMap): JsonMap => whole(data, readTextOnly(data, ['status']) !== null);
