import type { DocumentData, RawDocumentSnapshot } from '../../platform/document_store';

/** A converter's view of a stored document; `data` undefined means the document does not exist. */
export function rawSnapshot(id: string, data: DocumentData | undefined): RawDocumentSnapshot {
  return { id, exists: () => data !== undefined, data: () => data };
}
