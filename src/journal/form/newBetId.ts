import * as Crypto from "expo-crypto";

/** A random id for a record made on the device before its first save. */
export function newBetId(): string {
  return Crypto.randomUUID();
}
