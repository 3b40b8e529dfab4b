/**
 * The back end of Mebo Chat on Firebase. Every function is a thin binding of a handler in handlers/ to
 * its trigger; the handlers work over the ports of ports.ts, here backed by the Admin SDK.
 */
import { initializeApp } from 'firebase-admin/app';
import { getRemoteConfig } from 'firebase-admin/remote-config';
import * as v1 from 'firebase-functions/v1';
import { onValueWritten } from 'firebase-functions/v2/database';
import { onDocumentCreated, onDocumentWritten } from 'firebase-functions/v2/firestore';
import { HttpsError, onCall } from 'firebase-functions/v2/https';
import { onConfigUpdated } from 'firebase-functions/v2/remoteConfig';
import { setGlobalOptions } from 'firebase-functions/v2';

import { adminBackend } from './admin_backend';
import { eraseAccount } from './handlers/account_erasure';
import { mirrorDevices, mirrorPresenceNode } from './handlers/device_mirror';
import { getUserExist as answerUserExist } from './handlers/get_user_exist';
import { indexRoomMebo } from './handlers/mebo_room_index';
import { mirrorRemoteConfig } from './handlers/remote_config_mirror';
import { notifyReply } from './handlers/reply_notification';
import { takeInReport } from './handlers/report_intake';
import { imageCallable } from './image_callable';
import { CallableFailure } from './ports';
import type { ImageService } from './ports';
import { vertexImages } from './vertex_images';

// The region of every function; the app's setting MEBO_FIREBASE_FUNCTIONS_REGION must name the same.
const REGION = process.env.FUNCTIONS_REGION || 'us-central1';
setGlobalOptions({ region: REGION, maxInstances: 20 });

const app = initializeApp();
const backend = adminBackend(app);

export const getUserExist = onCall(
  { enforceAppCheck: process.env.ENFORCE_APP_CHECK === 'true' },
  async (request) => {
    try {
      return await answerUserExist(request.data, { uid: request.auth?.uid ?? null }, backend.accounts);
    } catch (error) {
      if (error instanceof CallableFailure) throw new HttpsError(error.code, error.message);
      throw error;
    }
  },
);

// Read when a picture is asked for, so that loading the code (the deploy's discovery) needs no settings.
let images: ImageService | null = null;
export const generateImage = imageCallable(
  () =>
    (images ??= vertexImages({
      project: process.env.GCLOUD_PROJECT ?? '',
      location: process.env.AI_LOCATION || 'us-central1',
    })),
  () => ({
    model: process.env.IMAGE_MODEL || 'imagen-3.0-fast-generate-001',
    reviewAccountEmail: process.env.REVIEW_ACCOUNT_EMAIL ?? '',
  }),
);

export const mirrorPresence = onValueWritten('/users/{uid}/devices/{deviceId}', async (event) => {
  await mirrorPresenceNode(backend.store, event.params.uid, event.params.deviceId, event.data.after.val());
});

export const mirrorDeviceDocuments = onDocumentWritten('users/{uid}/devices/{deviceId}', async (event) => {
  await mirrorDevices(backend.store, event.params.uid);
});

export const notifyMessage = onDocumentCreated('rooms/{roomId}/messages/{messageId}', async (event) => {
  const data = event.data?.data();
  if (!data) return;
  await notifyReply(backend.store, backend.push, event.params.roomId, event.params.messageId, data);
});

// Heals rooms written without their Mebo's index entry (the Admin SDK, an import); the app writes it itself.
export const indexMeboRooms = onDocumentWritten('rooms/{roomId}', async (event) => {
  await indexRoomMebo(backend.store, event.params.roomId, event.data?.after.data() ?? null);
});

export const takeInReports = onDocumentCreated('reports/{reportId}', async (event) => {
  const data = event.data?.data();
  if (!data) return;
  await takeInReport(backend.store, backend.accounts, event.params.reportId, data);
});

export const mirrorConfig = onConfigUpdated(async () => {
  const template = await getRemoteConfig(app).getTemplate();
  await mirrorRemoteConfig(backend.store, template);
});

// Account deletion has no second-generation trigger yet.
export const eraseDeletedAccount = v1
  // eslint-disable-next-line import/namespace -- the rule cannot follow the package's re-exports
  .region(REGION)
  .auth.user()
  .onDelete(async (user) => {
    await eraseAccount(backend.store, backend.files, backend.presence, user.uid);
  });
