/** How the client shows documents: the server's state with the pending local writes applied on top. */
import {
  makeWireMap,
  TAG_PENDING_SERVER_TIME,
  type WireDocument,
  type WireFields,
  type WireObject,
} from '@/protocol/wire_protocol';
import { compareValues } from '@/protocol/query_semantics';
import { applyWrite } from '@/protocol/write_semantics';
import type { PendingCommit } from './pending_write_queue';

export interface ViewDocument {
  readonly path: string;
  readonly id: string;
  readonly fields: WireFields;
  /** Holds local writes the server has not acknowledged. */
  readonly pending: boolean;
}

export interface ViewChange {
  readonly type: 'added' | 'modified' | 'removed';
  readonly doc: ViewDocument;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export function idOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function parentOfPath(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/**
 * The document at `path` after the pending commits. `base` is the server's state: a document, null (does not
 * exist) or undefined (not known to this client). Returns undefined while the result is unknown (an update of
 * a document the client has never seen).
 */
export function overlayDocument(
  path: string,
  base: WireDocument | null | undefined,
  commits: readonly PendingCommit[],
): ViewDocument | null | undefined {
  let fields: WireFields | null | undefined =
    base === undefined ? undefined : base === null ? null : base.fields;
  let pending = false;
  for (const commit of commits) {
    for (const write of commit.writes) {
      if (write.path !== path) continue;
      pending = true;
      if (write.op === 'update' && fields === undefined) continue;
      const next = applyWrite(fields ?? null, write, { [TAG_PENDING_SERVER_TIME]: commit.localTime });
      // An update of a missing document fails on the server; locally the document stays missing.
      fields = next === 'missing' ? null : next;
    }
  }
  if (fields === undefined) return undefined;
  if (fields === null) return null;
  return { path, id: idOfPath(path), fields, pending };
}

export function sameFields(a: WireFields, b: WireFields): boolean {
  return compareValues(makeWireMap(a as WireObject), makeWireMap(b as WireObject)) === 0;
}

/** The changes from one shown list to the next; pending-state changes count only with metadata changes. */
export function diffViews(
  previous: readonly ViewDocument[],
  next: readonly ViewDocument[],
  includeMetadataChanges: boolean,
): ViewChange[] {
  const changes: ViewChange[] = [];
  const nextIndex = new Map(next.map((d, i) => [d.path, i]));
  const previousIndex = new Map(previous.map((d, i) => [d.path, i]));
  previous.forEach((doc, i) => {
    if (!nextIndex.has(doc.path)) changes.push({ type: 'removed', doc, oldIndex: i, newIndex: -1 });
  });
  next.forEach((doc, i) => {
    const before = previousIndex.get(doc.path);
    if (before === undefined) {
      changes.push({ type: 'added', doc, oldIndex: -1, newIndex: i });
      return;
    }
    const old = previous[before];
    const dataChanged = !sameFields(old.fields, doc.fields);
    if (dataChanged || (includeMetadataChanges && old.pending !== doc.pending)) {
      changes.push({ type: 'modified', doc, oldIndex: before, newIndex: i });
    }
  });
  return changes;
}
