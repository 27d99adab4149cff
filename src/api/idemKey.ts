import { randomUuid, type UuidSource } from '../platform/uuid';

/** A new idempotency key for a pick-up or delivery: a random UUID v4 in lower case. */
export function newIdemKey(source: UuidSource = randomUuid): string {
  return source().toLowerCase();
}
