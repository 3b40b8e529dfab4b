/**
 * Who may read and write which documents:
 * - users/{uid} with its devices and history: only that account;
 * - rooms/{roomId} with its roomUsers and messages: accounts listed in the room's roomUserIds; a stored message
 *   changes only in its text (by its author, or for the Mebo's reply by the member) and a reply's answers;
 * - mebos/{meboId} with its images: members of a room whose meboId names it. A room may name a Mebo only when
 *   the writer already has access to it or the Mebo is new (no document, no room naming it), so a Mebo and its
 *   room can be created in one batch, and nobody gains a Mebo by pointing a room of their own at it;
 * - reports/{reportId}: filed once, in the writer's own name (reporterId) and in one of the two shapes the
 *   app writes (a chat with its room and Mebo, or a studio prompt), stamped with the server's time; nobody
 *   reads or changes them;
 * - everything else: nobody.
 * Reading a document that does not exist is allowed where its parent would be readable or is gone, so live
 * readers of a deleted room or Mebo see it disappear instead of an error.
 */
import { CloudError } from './cloud_error';
import type { CommitAuthorizer, DocumentEngine, StoredDocument } from './document_engine';
import { TAG_FIELD_VALUE, TAG_TIMESTAMP, wireTag } from '../protocol/wire_protocol';
import type { WireFields, WireQuery, WireValue, WireWrite } from '../protocol/wire_protocol';
import { getField, isIntegerValue, timestampOf, valuesEqual } from '../protocol/query_semantics';

/** allow: every result readable; deny; allowIfEmpty: only an empty answer may be given; perResult: check each. */
export type QueryAccess = 'allow' | 'deny' | 'allowIfEmpty' | 'perResult';

const USER_SUBCOLLECTIONS = new Set(['devices', 'history']);
const ROOM_SUBCOLLECTIONS = new Set(['roomUsers', 'messages']);

export const PERMISSION_DENIED_MESSAGE = 'Missing or insufficient permissions.';

export function permissionDenied(): CloudError {
  return new CloudError('permission-denied', PERMISSION_DENIED_MESSAGE);
}

function listsMember(doc: StoredDocument | null, uid: string): boolean {
  if (!doc) return false;
  const ids = getField(doc.fields, ['roomUserIds']);
  return Array.isArray(ids) && ids.includes(uid);
}

const REPORT_FIELDS: { readonly [type: string]: readonly string[] } = {
  meboChat: ['reporterId', 'createdAt', 'type', 'roomId', 'meboId'],
  imageGen: ['reporterId', 'createdAt', 'type', 'prompt'],
};
const MAX_REPORT_PROMPT = 2000;

/** One of the report shapes the app writes, as firestore.rules allows them. */
function isAppReport(fields: WireFields): boolean {
  const type = fields.type;
  const allowed = typeof type === 'string' ? REPORT_FIELDS[type] : undefined;
  if (!allowed || !Object.keys(fields).every((key) => allowed.includes(key))) return false;
  const stamped = fields.createdAt;
  if (typeof stamped !== 'object' || stamped === null || Array.isArray(stamped)) return false;
  if (stamped[TAG_FIELD_VALUE] !== 'serverTimestamp') return false;
  if (type === 'meboChat') return typeof fields.roomId === 'string' && typeof fields.meboId === 'string';
  return typeof fields.prompt === 'string' && fields.prompt.length <= MAX_REPORT_PROMPT;
}

function meboIdOf(doc: StoredDocument | null): string | null {
  if (!doc) return null;
  const value = getField(doc.fields, ['meboId']);
  return typeof value === 'string' ? value : null;
}

/** How many answers a reply may keep (the app's limit, held by firestore.rules as well). */
const MAX_ALTERNATIVES = 10;
const AUTHOR_CHANGES = new Set(['text', 'updatedAt']);
const REPLY_CHANGES = new Set(['text', 'alternatives', 'alternativeIndex', 'updatedAt']);

function changedKeys(before: WireFields, after: WireFields): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => {
    const a = before[key];
    const b = after[key];
    return a === undefined || b === undefined ? a !== b : !valuesEqual(a, b);
  });
}

/** The kept answers of a reply: 1 to 10 texts, the chosen one being the message's text. */
function choicesWellFormed(fields: WireFields): boolean {
  const list = fields['alternatives'];
  const index = fields['alternativeIndex'];
  if (list === undefined && index === undefined) return true;
  return (
    Array.isArray(list) &&
    list.length >= 1 &&
    list.length <= MAX_ALTERNATIVES &&
    index !== undefined &&
    isIntegerValue(index) &&
    (index as number) >= 0 &&
    (index as number) < list.length &&
    list[index as number] === fields['text']
  );
}

function isCommitTime(value: WireValue | undefined, updateMicros: number): boolean {
  if (value === undefined || value === null || typeof value !== 'object' || Array.isArray(value))
    return false;
  if (wireTag(value) !== TAG_TIMESTAMP) return false;
  const [seconds, nanos] = timestampOf(value);
  return seconds * 1e6 + Math.floor(nanos / 1000) === updateMicros;
}

/**
 * A change of a stored message: only its text, by its author; for a reply of the room's Mebo, its text
 * and answers, by the room's member (checked by the caller). Each change carries the commit's time.
 */
function isAllowedMessageChange(
  before: StoredDocument,
  after: StoredDocument | null,
  uid: string,
  roomMeboId: string | null,
): boolean {
  if (after === null) return true;
  const fields = after.fields;
  if (!isCommitTime(fields['updatedAt'], after.updateTime) || typeof fields['text'] !== 'string')
    return false;
  const author = before.fields['createdBy'];
  const changed = changedKeys(before.fields, fields);
  if (author === uid) return changed.every((key) => AUTHOR_CHANGES.has(key));
  return (
    typeof author === 'string' &&
    author === roomMeboId &&
    changed.every((key) => REPLY_CHANGES.has(key)) &&
    choicesWellFormed(fields)
  );
}

export class AccessRules {
  constructor(private readonly engine: DocumentEngine) {}

  /** True when the account is a member of a room that names the Mebo. */
  canAccessMebo(uid: string, meboId: string): boolean {
    for (const roomId of this.engine.idsWhereEqual('rooms', 'meboId', meboId)) {
      if (listsMember(this.engine.getDocument(`rooms/${roomId}`), uid)) return true;
    }
    return false;
  }

  /** True when no Mebo document and no room claim this id yet. */
  isUnclaimedMebo(meboId: string): boolean {
    return (
      this.engine.getDocument(`mebos/${meboId}`) === null &&
      this.engine.idsWhereEqual('rooms', 'meboId', meboId, 1).length === 0
    );
  }

  /** True when the account is a member of the room (the room exists). */
  isRoomMember(uid: string, roomId: string): boolean {
    return listsMember(this.engine.getDocument(`rooms/${roomId}`), uid);
  }

  /** Read access to one document, given its current state. */
  canReadDocument(uid: string | null, path: string, doc: StoredDocument | null): boolean {
    if (uid === null) return false;
    const s = path.split('/');
    if (s[0] === 'users') {
      return s[1] === uid && (s.length === 2 || (s.length === 4 && USER_SUBCOLLECTIONS.has(s[2])));
    }
    if (s[0] === 'rooms') {
      if (s.length === 2) return doc === null || listsMember(doc, uid);
      if (s.length !== 4 || !ROOM_SUBCOLLECTIONS.has(s[2])) return false;
      const room = this.engine.getDocument(`rooms/${s[1]}`);
      return listsMember(room, uid) || (room === null && doc === null);
    }
    if (s[0] === 'mebos') {
      if (s.length !== 2 && !(s.length === 4 && s[2] === 'images')) return false;
      return this.canAccessMebo(uid, s[1]) || doc === null;
    }
    return false;
  }

  /** How a query may be answered for this account. */
  queryAccess(uid: string | null, query: WireQuery): QueryAccess {
    if (uid === null) return 'deny';
    const s = query.collection.split('/');
    if (s.length === 1) {
      if (s[0] === 'rooms') {
        const scoped = query.filters.some(
          (f) => f.field === 'roomUserIds' && f.op === 'array-contains' && f.value === uid,
        );
        return scoped ? 'allow' : 'perResult';
      }
      return s[0] === 'users' || s[0] === 'mebos' ? 'perResult' : 'deny';
    }
    if (s.length !== 3) return 'deny';
    if (s[0] === 'users') return s[1] === uid && USER_SUBCOLLECTIONS.has(s[2]) ? 'allow' : 'deny';
    if (s[0] === 'rooms') {
      if (!ROOM_SUBCOLLECTIONS.has(s[2])) return 'deny';
      const room = this.engine.getDocument(`rooms/${s[1]}`);
      if (room === null) return 'allowIfEmpty';
      return listsMember(room, uid) ? 'allow' : 'deny';
    }
    if (s[0] === 'mebos' && s[2] === 'images') {
      if (this.canAccessMebo(uid, s[1])) return 'allow';
      return this.isUnclaimedMebo(s[1]) ? 'allowIfEmpty' : 'deny';
    }
    return 'deny';
  }

  /** Throws "permission-denied" unless the account may see every document of the answer. */
  checkQueryResults(uid: string | null, access: QueryAccess, docs: readonly StoredDocument[]): void {
    if (access === 'allow') return;
    if (access === 'deny') throw permissionDenied();
    if (access === 'allowIfEmpty') {
      if (docs.length > 0) throw permissionDenied();
      return;
    }
    for (const doc of docs) if (!this.canReadDocument(uid, doc.path, doc)) throw permissionDenied();
  }

  /** The rules of one commit by this account, for DocumentEngine.commit. */
  authorizer(uid: string | null): CommitAuthorizer {
    return (writes: readonly WireWrite[]) => {
      if (uid === null) throw permissionDenied();
      const postChecks: (() => boolean)[] = [];
      // Mebos a room write may point at, judged on the state before the batch.
      const meboClaims = new Map<string, boolean>();
      const judgeMebo = (meboId: unknown): void => {
        if (typeof meboId !== 'string' || meboClaims.has(meboId)) return;
        meboClaims.set(meboId, this.canAccessMebo(uid, meboId) || this.isUnclaimedMebo(meboId));
      };
      for (const write of writes) {
        if (write.op !== 'delete' && /^rooms\/[^/]+$/.test(write.path)) judgeMebo(write.fields.meboId);
      }

      for (const write of writes) {
        const s = write.path.split('/');
        if (s[0] === 'users') {
          if (!(s[1] === uid && (s.length === 2 || (s.length === 4 && USER_SUBCOLLECTIONS.has(s[2]))))) {
            throw permissionDenied();
          }
        } else if (s[0] === 'rooms' && s.length === 2) {
          const before = this.engine.getDocument(write.path);
          if (before && !listsMember(before, uid)) throw permissionDenied();
          if (write.op !== 'delete') {
            const previousMebo = meboIdOf(before);
            postChecks.push(() => {
              const after = this.engine.getDocument(write.path);
              if (after === null) return true;
              if (!listsMember(after, uid)) return false;
              const meboId = meboIdOf(after);
              if (meboId === null || meboId === previousMebo) return true;
              return meboClaims.get(meboId) === true;
            });
          }
        } else if (s[0] === 'rooms' && s.length === 4 && ROOM_SUBCOLLECTIONS.has(s[2])) {
          const stored =
            s[2] === 'messages' && write.op !== 'delete' ? this.engine.getDocument(write.path) : null;
          if (stored !== null) {
            // A stored message is changed only by a member of the existing room, and only as allowed.
            const room = this.engine.getDocument(`rooms/${s[1]}`);
            if (!listsMember(room, uid)) throw permissionDenied();
            const meboId = meboIdOf(room);
            postChecks.push(() =>
              isAllowedMessageChange(stored, this.engine.getDocument(write.path), uid, meboId),
            );
          } else if (!this.isRoomMember(uid, s[1])) {
            postChecks.push(() => this.isRoomMember(uid, s[1]));
          }
        } else if (s[0] === 'mebos' && (s.length === 2 || (s.length === 4 && s[2] === 'images'))) {
          if (!this.canAccessMebo(uid, s[1])) postChecks.push(() => this.canAccessMebo(uid, s[1]));
        } else if (s[0] === 'reports' && s.length === 2) {
          const filesOwnReport =
            write.op === 'set' &&
            write.fields.reporterId === uid &&
            isAppReport(write.fields) &&
            this.engine.getDocument(write.path) === null;
          if (!filesOwnReport) throw permissionDenied();
        } else {
          throw permissionDenied();
        }
      }
      return () => {
        for (const check of postChecks) if (!check()) throw permissionDenied();
      };
    };
  }
}
