/**
 * One table of reads and writes, each expected to be allowed or refused, run through the document store
 * contract against both back ends: the local cloud (its own rules) and Google's Firestore emulator with the
 * production firestore.rules. A case that differs between them is a rule of one that the other lacks.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { WebSocket } from 'ws';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel, terminate } from 'firebase/firestore';

import { serverTimestamp, Timestamp, type DocumentStore } from '../document_store';
import { FirebaseDocumentStore } from './firebase_document_store';
import {
  clearFirestore,
  firestoreEmulatorAvailability,
  prepareProject,
  startFirestoreEmulator,
  type FirestoreEmulator,
} from './testing/firestore_emulator';
import { CloudSocket, type WebSocketFactory } from '../local/cloud_socket';
import { HttpClient } from '../local/http_client';
import { LocalAuth } from '../local/local_auth';
import { LocalDocumentStore } from '../local/local_document_store';
import { MemoryPersistentStore } from '../local/memory_persistent_store';
import { isPlatformError } from '../platform_error';
import { FIXTURE_PASSWORD, startCloudFixture, type CloudFixture } from '@/server/testing/cloud_fixture';

jest.setTimeout(60_000);
// Google's emulator now and then drops a client stream; a case that hits that is run again.
jest.retryTimes(2, { logErrorsBeforeRetry: true });

interface Actor {
  readonly uid: string;
  readonly store: DocumentStore;
}

/** The two accounts of a case and a key unique to the case, for its document ids. */
interface Scene {
  readonly me: Actor;
  readonly other: Actor;
  readonly key: string;
}

type Outcome = 'allowed' | 'denied';

interface RulesCase {
  readonly name: string;
  /** Done first, as the app would do it; must succeed. */
  readonly setup?: (scene: Scene) => Promise<unknown>;
  readonly attempt: (scene: Scene) => Promise<unknown>;
  readonly expected: Outcome;
}

/** A Mebo with its room of the given members, written as the app's room service writes them. */
async function meboRoom(owner: Actor, key: string, members: readonly string[]): Promise<void> {
  const batch = owner.store.batch();
  batch.set(owner.store.doc(`mebos/mebo-${key}/images/img-${key}`), { url: `https://files/${key}.jpg` });
  batch.set(owner.store.doc(`mebos/mebo-${key}`), { name: 'Mebo', attributes: { backstory: 'secret' } });
  batch.set(owner.store.doc(`rooms/room-${key}/roomUsers/member-${key}`), { userId: owner.uid });
  batch.set(owner.store.doc(`rooms/room-${key}`), {
    roomType: 'meboChat',
    roomUserIds: [...members],
    meboId: `mebo-${key}`,
  });
  await batch.commit();
}

const ownUser = (scene: Scene, fields: { [field: string]: unknown }) =>
  scene.me.store.doc(`users/${scene.me.uid}`).set({ createdAt: serverTimestamp(), ...fields });

const report = (scene: Scene, fields: { [field: string]: unknown }) =>
  scene.me.store
    .collection('reports')
    .doc()
    .set({ reporterId: scene.me.uid, createdAt: serverTimestamp(), ...fields });

const CASES: readonly RulesCase[] = [
  // The account's own user document.
  {
    name: 'create the own user as "user"',
    attempt: (s) => ownUser(s, { userType: 'user' }),
    expected: 'allowed',
  },
  {
    name: 'create the own user as "admin"',
    attempt: (s) => ownUser(s, { userType: 'admin' }),
    expected: 'denied',
  },
  {
    name: 'raise the own user to "admin"',
    setup: (s) => ownUser(s, { userType: 'user' }),
    attempt: (s) => s.me.store.doc(`users/${s.me.uid}`).update({ userType: 'admin' }),
    expected: 'denied',
  },
  {
    name: "write another account's user",
    attempt: (s) => s.me.store.doc(`users/${s.other.uid}`).set({ userType: 'user' }),
    expected: 'denied',
  },
  // Reports, in the two shapes the app files.
  {
    name: 'report a Mebo chat',
    attempt: (s) => report(s, { type: 'meboChat', roomId: `room-${s.key}`, meboId: `mebo-${s.key}` }),
    expected: 'allowed',
  },
  {
    name: 'report an image prompt',
    attempt: (s) => report(s, { type: 'imageGen', prompt: 'a cat' }),
    expected: 'allowed',
  },
  {
    name: 'report with a field the app never writes',
    attempt: (s) => report(s, { type: 'imageGen', prompt: 'a cat', note: 'extra' }),
    expected: 'denied',
  },
  {
    name: 'report a 100 000-character prompt',
    attempt: (s) => report(s, { type: 'imageGen', prompt: 'p'.repeat(100_000) }),
    expected: 'denied',
  },
  { name: 'report of an unknown type', attempt: (s) => report(s, { type: 'other' }), expected: 'denied' },
  {
    name: "report in another account's name",
    attempt: (s) =>
      s.me.store.collection('reports').doc().set({
        reporterId: s.other.uid,
        createdAt: serverTimestamp(),
        type: 'imageGen',
        prompt: 'x',
      }),
    expected: 'denied',
  },
  {
    name: 'report with a time of the client',
    attempt: (s) =>
      s.me.store
        .collection('reports')
        .doc()
        .set({
          reporterId: s.me.uid,
          createdAt: new Timestamp(1_700_000_000, 0),
          type: 'imageGen',
          prompt: 'x',
        }),
    expected: 'denied',
  },
  {
    name: 'read a report',
    setup: (s) =>
      s.me.store
        .doc(`reports/r-${s.key}`)
        .set({ reporterId: s.me.uid, createdAt: serverTimestamp(), type: 'imageGen', prompt: 'x' }),
    attempt: (s) => s.me.store.doc(`reports/r-${s.key}`).get(),
    expected: 'denied',
  },
  // Rooms and their members.
  {
    name: 'remove another member from a shared room',
    setup: (s) => meboRoom(s.me, s.key, [s.me.uid, s.other.uid]),
    attempt: (s) => s.me.store.doc(`rooms/room-${s.key}`).update({ roomUserIds: [s.me.uid] }),
    expected: 'denied',
  },
  {
    name: 'add a member to the own room',
    setup: (s) => meboRoom(s.me, s.key, [s.me.uid]),
    attempt: (s) => s.me.store.doc(`rooms/room-${s.key}`).update({ roomUserIds: [s.me.uid, s.other.uid] }),
    expected: 'denied',
  },
  {
    name: 'change another field of the own room',
    setup: (s) => meboRoom(s.me, s.key, [s.me.uid]),
    attempt: (s) => s.me.store.doc(`rooms/room-${s.key}`).update({ isOpen: true }),
    expected: 'allowed',
  },
  {
    name: 'read a room of others',
    setup: (s) => meboRoom(s.other, s.key, [s.other.uid]),
    attempt: (s) => s.me.store.doc(`rooms/room-${s.key}`).get(),
    expected: 'denied',
  },
  {
    name: 'read the Mebo of a shared room',
    setup: (s) => meboRoom(s.other, s.key, [s.other.uid, s.me.uid]),
    attempt: (s) => s.me.store.doc(`mebos/mebo-${s.key}`).get(),
    expected: 'allowed',
  },
  {
    name: 'remove the messages of the own room after the room',
    setup: async (s) => {
      await meboRoom(s.me, s.key, [s.me.uid]);
      await s.me.store.doc(`rooms/room-${s.key}/messages/m1`).set({ text: 'bye' });
      await s.me.store.doc(`rooms/room-${s.key}`).delete();
    },
    attempt: (s) => {
      const batch = s.me.store.batch();
      batch.delete(s.me.store.doc(`rooms/room-${s.key}/messages/m1`));
      batch.delete(s.me.store.doc(`rooms/room-${s.key}/roomUsers/member-${s.key}`));
      return batch.commit();
    },
    expected: 'allowed',
  },
  // Queries: judged by what they ask for, never by what they find.
  {
    name: 'list the own rooms',
    setup: (s) => meboRoom(s.me, s.key, [s.me.uid]),
    attempt: (s) => s.me.store.collection('rooms').where('roomUserIds', 'array-contains', s.me.uid).get(),
    expected: 'allowed',
  },
  { name: 'list every room', attempt: (s) => s.me.store.collection('rooms').get(), expected: 'denied' },
  {
    name: 'search rooms by Mebo',
    setup: (s) => meboRoom(s.other, s.key, [s.other.uid]),
    attempt: (s) => s.me.store.collection('rooms').where('meboId', '==', `mebo-${s.key}`).get(),
    expected: 'denied',
  },
  {
    name: 'search users by a field that matches nothing',
    attempt: (s) => s.me.store.collection('users').where('profile.aboutMe', '>=', '\uffff').get(),
    expected: 'denied',
  },
  {
    name: 'search Mebos by backstory',
    setup: (s) => meboRoom(s.other, s.key, [s.other.uid]),
    attempt: (s) => s.me.store.collection('mebos').where('attributes.backstory', '>=', 's').get(),
    expected: 'denied',
  },
  {
    name: 'list the messages of a room that does not exist',
    attempt: (s) => s.me.store.collection(`rooms/none-${s.key}/messages`).get(),
    expected: 'denied',
  },
  {
    name: 'list the messages of the own room',
    setup: (s) => meboRoom(s.me, s.key, [s.me.uid]),
    attempt: (s) => s.me.store.collection(`rooms/room-${s.key}/messages`).get(),
    expected: 'allowed',
  },
  {
    name: 'list the images of a Mebo of others',
    setup: (s) => meboRoom(s.other, s.key, [s.other.uid]),
    attempt: (s) => s.me.store.collection(`mebos/mebo-${s.key}/images`).get(),
    expected: 'denied',
  },
];

async function outcomeOf(attempt: () => Promise<unknown>): Promise<Outcome> {
  try {
    await attempt();
    return 'allowed';
  } catch (error) {
    if (isPlatformError(error, 'permission-denied')) return 'denied';
    throw error;
  }
}

function runTable(backend: () => { me: Actor; other: Actor }): void {
  it.each(CASES.map((c, i) => [c.name, c, i] as const))('%s', async (_name, rulesCase, index) => {
    const { me, other } = backend();
    const scene: Scene = { me, other, key: `c${index}` };
    await rulesCase.setup?.(scene);
    expect(await outcomeOf(() => rulesCase.attempt(scene))).toBe(rulesCase.expected);
  });
}

describe('the local cloud', () => {
  let cloud: CloudFixture;
  const closers: (() => void)[] = [];
  let me: Actor;
  let other: Actor;

  /** A client of the app's local adapter, signed in. */
  const actor = async (email: string): Promise<Actor> => {
    const storage = new MemoryPersistentStore();
    const http = new HttpClient(cloud.cloud.url, (url, init) => fetch(url, init as RequestInit));
    const auth = new LocalAuth(http, storage);
    const socket = new CloudSocket({
      baseUrl: cloud.cloud.url,
      WebSocketImpl: WebSocket as unknown as WebSocketFactory,
      getToken: (force) => auth.getIdToken(force),
    });
    auth.onSessionChanged(() => void socket.reauthenticate());
    const store = new LocalDocumentStore(socket, storage, () => auth.currentUser?.uid ?? '');
    const { uid } = await auth.signInWithEmail(email, FIXTURE_PASSWORD);
    await socket.reauthenticate();
    closers.push(() => {
      store.close();
      socket.close();
    });
    return { uid, store };
  };

  beforeAll(async () => {
    cloud = await startCloudFixture();
    me = await actor('parity-me@example.com');
    other = await actor('parity-other@example.com');
  });
  afterAll(async () => {
    for (const close of closers) close();
    await cloud?.close();
  });

  runTable(() => ({ me, other }));
});

const availability = firestoreEmulatorAvailability();
if (availability.kind === 'missing')
  console.warn(`Skipping the production rules run: ${availability.reason}.`);
const describeWithEmulator = availability.kind === 'missing' ? describe.skip : describe;

describeWithEmulator('the Firestore emulator with the production rules', () => {
  const PROJECT = 'demo-mebo-parity';
  let emulator: FirestoreEmulator;
  let env: RulesTestEnvironment;
  const apps: FirebaseApp[] = [];
  let me: Actor;
  let other: Actor;

  const actor = (uid: string): Actor => {
    const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key' }, `parity-${uid}`);
    apps.push(app);
    const firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, emulator.host, emulator.port, {
      mockUserToken: { sub: uid, user_id: uid },
    });
    return { uid, store: new FirebaseDocumentStore(firestore) };
  };

  beforeAll(async () => {
    setLogLevel('silent');
    emulator = await startFirestoreEmulator(availability);
    env = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: {
        host: emulator.host,
        port: emulator.port,
        rules: readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8'),
      },
    });
    await clearFirestore(emulator, PROJECT);
    await prepareProject(emulator, PROJECT);
    me = actor('parity-me');
    other = actor('parity-other');
  }, 90_000);

  afterAll(async () => {
    for (const app of apps) {
      await terminate(getFirestore(app));
      await deleteApp(app);
    }
    await env?.cleanup();
    await emulator?.stop();
  });

  runTable(() => ({ me, other }));
});
