import {
  Bytes,
  deleteField,
  increment as firebaseIncrement,
  serverTimestamp as firebaseServerTimestamp,
  Timestamp as FirebaseTimestamp,
} from 'firebase/firestore';
import type { DocumentData as FirebaseDocumentData } from 'firebase/firestore';

import { FieldValue, Timestamp } from '../document_store';
import type { DocumentData } from '../document_store';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Our stored value (with Timestamp and FieldValue markers) in the SDK's own types, at any depth. */
export function toFirebaseValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new FirebaseTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldValue) {
    switch (value.kind) {
      case 'serverTimestamp':
        return firebaseServerTimestamp();
      case 'increment':
        return firebaseIncrement(value.operand ?? 0);
      case 'delete':
        return deleteField();
    }
  }
  if (value instanceof Uint8Array) return Bytes.fromUint8Array(value);
  if (Array.isArray(value)) return value.map(toFirebaseValue);
  if (isPlainObject(value)) return toFirebaseData(value);
  return value;
}

export function toFirebaseData(data: DocumentData): FirebaseDocumentData {
  const out: FirebaseDocumentData = {};
  for (const [key, value] of Object.entries(data)) {
    // Absent fields are left out rather than sent as undefined, which the SDK rejects.
    if (value !== undefined) out[key] = toFirebaseValue(value);
  }
  return out;
}

/** A value read from the SDK in our types: its Timestamp becomes ours, Bytes a Uint8Array, at any depth. */
export function fromFirebaseValue(value: unknown): unknown {
  if (value instanceof FirebaseTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Bytes) return value.toUint8Array();
  if (Array.isArray(value)) return value.map(fromFirebaseValue);
  if (isPlainObject(value)) return fromFirebaseData(value);
  return value;
}

export function fromFirebaseData(data: FirebaseDocumentData): DocumentData {
  const out: DocumentData = {};
  for (const [key, value] of Object.entries(data)) out[key] = fromFirebaseValue(value);
  return out;
}
