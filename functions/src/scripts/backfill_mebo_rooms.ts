/**
 * Writes the missing `meboRooms/{meboId}` entries of the rooms already in the project (data written
 * before the index existed, or by the Admin SDK or an import). Safe to run again: entries that are
 * right are left alone. Run with the project's credentials:
 *
 *   GOOGLE_APPLICATION_CREDENTIALS=<service account key> GCLOUD_PROJECT=<project id> \
 *     npm --prefix functions run backfill:mebo-rooms
 */
import { initializeApp } from 'firebase-admin/app';

import { adminBackend } from '../admin_backend';
import { backfillMeboRooms } from '../handlers/mebo_room_index';

async function main(): Promise<void> {
  const report = await backfillMeboRooms(adminBackend(initializeApp()).store);
  console.log(
    `meboRooms back-fill: ${report.written} entries written, ${report.kept} already right, ` +
      `${report.skipped} rooms without a Mebo.`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
