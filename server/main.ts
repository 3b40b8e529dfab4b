/** Process entry of the local cloud: MEBO_HOST, MEBO_PORT and MEBO_DATA_DIR choose where it runs. */
import { startCloud } from './cloud';

async function main(): Promise<void> {
  const port = Number(process.env.MEBO_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`MEBO_PORT must be a port number, not "${process.env.MEBO_PORT}".`);
  const cloud = await startCloud({
    host: process.env.MEBO_HOST || '127.0.0.1',
    port,
    dataDir: process.env.MEBO_DATA_DIR || './.mebo-data',
    webDir: process.env.MEBO_WEB_DIR || './dist',
    config: { reviewAccountEmail: process.env.MEBO_REVIEW_ACCOUNT_EMAIL?.trim() ?? '' },
  });
  console.log(`Mebo local cloud listening on ${cloud.url} (data in ${cloud.dataDir})`);
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    cloud.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by npm start or a test harness: say so to that very parent, and stop when it goes away.
  if (process.send) {
    process.send({ type: 'listening', url: cloud.url });
    process.on('disconnect', stop);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
