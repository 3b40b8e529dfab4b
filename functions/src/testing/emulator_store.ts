import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import type { Data, StoredDoc, Store } from '../ports';

type Db = firebase.firestore.Firestore;

/** Our markers (at the top level of a write) as the SDK's transforms, as admin_backend.ts does. */
function encode(data: Data): Data {
  const out: Data = {};
  for (const [key, value] of Object.entries(data)) {
    const marker =
      typeof value === 'object' && value !== null ? (value as { marker?: unknown }).marker : undefined;
    if (marker === 'serverTimestamp') out[key] = firebase.firestore.FieldValue.serverTimestamp();
    else if (marker === 'arrayRemove')
      out[key] = firebase.firestore.FieldValue.arrayRemove((value as { value: unknown }).value);
    else out[key] = value;
  }
  return out;
}

/**
 * The handlers' store port on Google's Firestore emulator with the security rules out of the way, as the
 * Admin SDK writes in production. The one thing it lacks is a recursive delete.
 */
export function emulatorStore(env: RulesTestEnvironment): Store {
  const run = async <T>(work: (db: Db) => Promise<T>): Promise<T> => {
    let result: T | undefined;
    await env.withSecurityRulesDisabled(async (context) => {
      result = await work(context.firestore() as unknown as Db);
    });
    return result as T;
  };
  const toDocs = (snapshot: firebase.firestore.QuerySnapshot): StoredDoc[] =>
    snapshot.docs.map((doc) => ({ id: doc.id, path: doc.ref.path, data: doc.data() }));
  return {
    get: (path) =>
      run(async (db) => {
        const snapshot = await db.doc(path).get();
        return snapshot.exists ? (snapshot.data() ?? {}) : null;
      }),
    list: (collectionPath, options = {}) =>
      run(async (db) => {
        let query: firebase.firestore.Query = db.collection(collectionPath);
        if (options.where) query = query.where(options.where.field, options.where.op, options.where.value);
        if (options.orderByDesc) query = query.orderBy(options.orderByDesc, 'desc');
        if (options.limit !== undefined) query = query.limit(options.limit);
        return toDocs(await query.get());
      }),
    listPage: (collectionPath, afterId, limit) =>
      run(async (db) => {
        let query = db.collection(collectionPath).orderBy(firebase.firestore.FieldPath.documentId());
        if (afterId !== null) query = query.startAfter(afterId);
        return toDocs(await query.limit(limit).get());
      }),
    listGroup: (collectionId, field, value) =>
      run(async (db) => toDocs(await db.collectionGroup(collectionId).where(field, '==', value).get())),
    set: (path, data) => run((db) => db.doc(path).set(encode(data))),
    update: (path, data) =>
      run(async (db) => {
        if (!(await db.doc(path).get()).exists) return false;
        await db.doc(path).update(encode(data));
        return true;
      }),
    delete: (path) => run((db) => db.doc(path).delete()),
    deleteTree: async (path) => {
      throw new Error(`A recursive delete (of ${path}) is not available on the emulator store.`);
    },
  };
}
