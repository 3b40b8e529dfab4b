import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { Database } from 'firebase-admin/database';
import { getDatabase } from 'firebase-admin/database';
import { FieldPath, FieldValue, getFirestore } from 'firebase-admin/firestore';
import type { Firestore, Query, QueryDocumentSnapshot } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import { getStorage } from 'firebase-admin/storage';

import type {
  Accounts,
  Data,
  Files,
  Presence,
  Push,
  PushMessage,
  PushResult,
  StoredDoc,
  Store,
} from './ports';

function hasCode(error: unknown, ...codes: (string | number)[]): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return codes.includes(code as string | number);
}

/** Our markers (at the top level of a write) as the Admin SDK's transforms. */
function encode(data: Data): Data {
  const out: Data = {};
  for (const [key, value] of Object.entries(data)) {
    const marker =
      typeof value === 'object' && value !== null ? (value as { marker?: unknown }).marker : undefined;
    if (marker === 'serverTimestamp') out[key] = FieldValue.serverTimestamp();
    else if (marker === 'arrayRemove') out[key] = FieldValue.arrayRemove((value as { value: unknown }).value);
    else out[key] = value;
  }
  return out;
}

function adminStore(db: Firestore): Store {
  const toDocs = async (query: Query): Promise<StoredDoc[]> =>
    (await query.get()).docs.map((doc: QueryDocumentSnapshot) => ({
      id: doc.id,
      path: doc.ref.path,
      data: doc.data(),
    }));
  return {
    async get(path) {
      const snapshot = await db.doc(path).get();
      return snapshot.exists ? (snapshot.data() ?? {}) : null;
    },
    list(collectionPath, options = {}) {
      let query: Query = db.collection(collectionPath);
      if (options.where) query = query.where(options.where.field, options.where.op, options.where.value);
      if (options.orderByDesc) query = query.orderBy(options.orderByDesc, 'desc');
      if (options.limit !== undefined) query = query.limit(options.limit);
      return toDocs(query);
    },
    listPage(collectionPath, afterId, limit) {
      let query: Query = db.collection(collectionPath).orderBy(FieldPath.documentId());
      if (afterId !== null) query = query.startAfter(afterId);
      return toDocs(query.limit(limit));
    },
    listGroup(collectionId, field, value) {
      return toDocs(db.collectionGroup(collectionId).where(field, '==', value));
    },
    async set(path, data) {
      await db.doc(path).set(encode(data));
    },
    async update(path, data) {
      try {
        await db.doc(path).update(encode(data));
        return true;
      } catch (error) {
        // gRPC NOT_FOUND: the document is gone.
        if (hasCode(error, 5, 'not-found')) return false;
        throw error;
      }
    },
    async delete(path) {
      await db.doc(path).delete();
    },
    async deleteTree(path) {
      await db.recursiveDelete(db.doc(path));
    },
  };
}

function adminAccounts(app: App): Accounts {
  const auth = getAuth(app);
  return {
    async find(uid) {
      try {
        const user = await auth.getUser(uid);
        return { uid: user.uid, disabled: user.disabled };
      } catch (error) {
        if (hasCode(error, 'auth/user-not-found')) return null;
        throw error;
      }
    },
  };
}

function adminFiles(app: App): Files {
  const bucket = getStorage(app).bucket();
  return {
    async delete(path) {
      await bucket.file(path).delete({ ignoreNotFound: true });
    },
    async deleteFolder(prefix) {
      await bucket.deleteFiles({ prefix, force: true });
    },
  };
}

function adminPresence(database: Database): Presence {
  return {
    async remove(path) {
      await database.ref(path).remove();
    },
  };
}

function adminPush(app: App): Push {
  const messaging = getMessaging(app);
  return {
    async send(tokens, message: PushMessage): Promise<PushResult[]> {
      const response = await messaging.sendEachForMulticast({
        tokens: [...tokens],
        notification: { title: message.title, body: message.body },
        data: { ...message.data },
        android: { priority: 'high' },
      });
      return response.responses.map((result, i) => ({
        token: tokens[i],
        ok: result.success,
        ...(result.error ? { errorCode: result.error.code.replace(/^messaging\//, '') } : {}),
      }));
    },
  };
}

export interface Backend {
  readonly store: Store;
  readonly accounts: Accounts;
  readonly files: Files;
  readonly presence: Presence;
  readonly push: Push;
}

/** The handlers' ports on the Admin SDK of the project the functions run in. */
export function adminBackend(app: App): Backend {
  return {
    store: adminStore(getFirestore(app)),
    accounts: adminAccounts(app),
    files: adminFiles(app),
    presence: adminPresence(getDatabase(app)),
    push: adminPush(app),
  };
}
