import type { WireFields } from '@/protocol/wire_protocol';
import { getFieldByPath } from '@/protocol/query_semantics';
import type {
  DocumentData,
  QueryDocumentSnapshot,
  RawDocumentSnapshot,
  SnapshotMetadata,
} from '../document_store';
import type { ViewDocument } from './document_view';
import type { LocalDocumentReference } from './local_document_reference';
import { decodeFields, decodeValue } from './wire_codec';

/** A document as the client sees it (server state plus pending local writes). */
export class LocalDocumentSnapshot<T = DocumentData> implements QueryDocumentSnapshot<T> {
  readonly id: string;

  constructor(
    readonly ref: LocalDocumentReference<T>,
    private readonly view: ViewDocument | null,
    readonly metadata: SnapshotMetadata,
  ) {
    this.id = ref.id;
  }

  /** The stored fields in wire form (cursors are built from them); undefined when the document is missing. */
  get wireFields(): WireFields | undefined {
    return this.view?.fields;
  }

  exists(): boolean {
    return this.view !== null;
  }

  private raw(): DocumentData | undefined {
    return this.view ? decodeFields(this.view.fields) : undefined;
  }

  data(): T {
    const converter = this.ref.converter;
    if (converter) {
      // Decoded once per read: a converter may look at the data more than once (the message type first).
      let decoded: DocumentData | undefined;
      const raw: RawDocumentSnapshot = {
        id: this.id,
        exists: () => this.view !== null,
        data: () => (decoded ??= this.raw()),
      };
      return converter.fromFirestore(raw);
    }
    // For a missing document this is undefined: DocumentSnapshot.data() is T | undefined, and the documents of
    // query snapshots, typed as always present, always exist.
    return this.raw() as T;
  }

  get(fieldPath: string): unknown {
    if (!this.view) return undefined;
    const value = getFieldByPath(this.view.fields, fieldPath);
    return value === undefined ? undefined : decodeValue(value);
  }
}
