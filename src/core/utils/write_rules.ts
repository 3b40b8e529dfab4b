import type { DocumentData } from '../../platform/document_store';
import { serverTimestamp } from '../../platform/document_store';

/** The write rules shared by every `toFirestore`: absent fields are left out, never written as null. */
export function putIfPresent(map: DocumentData, key: string, value: unknown): void {
  if (value !== undefined && value !== null) map[key] = value;
}

/** Enumerations are written by member name (the members' values are their names). */
export function putEnumIfPresent(map: DocumentData, key: string, value: string | undefined): void {
  putIfPresent(map, key, value);
}

/** `createdAt`/`updatedAt`: the server-time marker when the field is present; the client's value never. */
export function putServerTimeIfPresent(map: DocumentData, key: string, value: unknown): void {
  if (value !== undefined && value !== null) map[key] = serverTimestamp();
}

/** Fields that are always server time. */
export function putServerTime(map: DocumentData, key: string): void {
  map[key] = serverTimestamp();
}
