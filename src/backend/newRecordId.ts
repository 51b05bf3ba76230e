import * as Crypto from "expo-crypto";

/** A random id made on the device for a record or request before its first attempt. */
export function newRecordId(): string {
  return Crypto.randomUUID();
}
