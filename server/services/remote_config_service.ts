/**
 * Remote configuration: clients fetch the template over HTTP and subscribe over the WebSocket to hear of new
 * versions. The command-line tool writes the template straight into the database, so the server watches the
 * template version (one indexed row) and tells subscribers when it moves.
 */
import type { CloudConnection, CloudContext } from '../cloud_context';
import { RemoteConfigStore } from './remote_config_store';
import { REMOTE_CONFIG_MESSAGES, SERVICE_API } from '../../protocol/service_protocol';

/** How often the server looks for template changes made by another process. */
export const REMOTE_CONFIG_POLL_MS = 500;

const SUBSCRIBED = 'remoteConfig.subscribed';

/** The in-process face of the service, for tests and tools: `cloud.service<RemoteConfigAdmin>('remoteConfig')`. */
export interface RemoteConfigAdmin {
  set(key: string, value: string): number;
  unset(key: string): number | null;
  get(key: string): string | undefined;
  version(): number;
}

export function register(ctx: CloudContext): void {
  const store = new RemoteConfigStore(ctx.db);
  let announced = store.version();

  const announce = (): void => {
    const version = store.version();
    if (version === announced) return;
    announced = version;
    for (const connection of ctx.connections()) {
      if (connection.state.get(SUBSCRIBED) === true) {
        connection.send({ t: REMOTE_CONFIG_MESSAGES.updated, version });
      }
    }
  };

  const timer = setInterval(announce, REMOTE_CONFIG_POLL_MS);
  timer.unref();
  ctx.onClose(() => clearInterval(timer));

  ctx.jsonRoute(SERVICE_API.remoteConfigFetch, () => store.template());

  ctx.handleWs(REMOTE_CONFIG_MESSAGES.listen, (connection: CloudConnection) => {
    connection.state.set(SUBSCRIBED, true);
    return { version: store.version() };
  });
  ctx.handleWs(REMOTE_CONFIG_MESSAGES.unlisten, (connection: CloudConnection) => {
    connection.state.delete(SUBSCRIBED);
    return null;
  });

  const admin: RemoteConfigAdmin = {
    set(key, value) {
      const version = store.set(key, value);
      announce();
      return version;
    },
    unset(key) {
      const version = store.unset(key);
      announce();
      return version;
    },
    get: (key) => store.get(key),
    version: () => store.version(),
  };
  ctx.provide('remoteConfig', admin);
}
