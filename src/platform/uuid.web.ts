import type { UuidSource } from './uuid';

export const randomUuid: UuidSource = () => globalThis.crypto.randomUUID();
