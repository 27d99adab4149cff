import * as Crypto from 'expo-crypto';

/** Random UUID version 4. */
export type UuidSource = () => string;

export const randomUuid: UuidSource = () => Crypto.randomUUID();
