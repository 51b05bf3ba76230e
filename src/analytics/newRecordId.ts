import * as Crypto from "expo-crypto";

/** A random id made on the device for a record before its first save attempt, kept for retries. */
export function newRecordId(): string {
  return Crypto.randomUUID();
}
