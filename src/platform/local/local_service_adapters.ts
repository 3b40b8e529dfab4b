/** The adapters of presence, files, remote config, messaging, crash reports, App Check, time and country. */
import { Platform as ReactNativePlatform } from 'react-native';

import { SERVICE_API } from '@/protocol/service_protocol';
import { AppCheckClient } from './app_check_client';
import { autoId } from './auto_id';
import { CountryLookupClient } from './country_lookup_client';
import { CrashReportsClient } from './crash_reports_client';
import { FileStoreClient } from './file_store_client';
import { InstallationId } from './installation_id';
import type { LocalCloudCore, LocalServiceAdapters } from './local_platform';
import { MessagingClient } from './messaging_client';
import { NetworkTimeClient } from './network_time_client';
import { PresenceClient } from './presence_client';
import { RemoteConfigClient } from './remote_config_client';

export function createLocalServiceAdapters(core: LocalCloudCore): LocalServiceAdapters {
  const idToken = (): Promise<string | null> => core.auth.getIdToken();
  const installation = new InstallationId(core.storage, () => autoId(24));
  const countryUrl = core.settings.countryLookupUrl || `${core.baseUrl}${SERVICE_API.geo}`;
  return {
    presence: new PresenceClient(core.socket),
    fileStore: new FileStoreClient(core.http, core.fetchImpl, idToken),
    remoteConfig: new RemoteConfigClient(core.http, core.socket),
    messaging: new MessagingClient(core.http, installation, core.storage),
    crashReports: new CrashReportsClient(
      core.http,
      installation,
      core.storage,
      idToken,
      ReactNativePlatform.OS,
    ),
    appCheck: new AppCheckClient(core.http, installation),
    networkTime: new NetworkTimeClient(core.http),
    countryLookup: new CountryLookupClient(countryUrl, core.fetchImpl),
  };
}
