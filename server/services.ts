import { registerAccountService } from './account_service';
import { registerAiService } from './ai_service';
import type { CloudContext } from './cloud_context';
import { registerDocumentService } from './document_service';
import { registerFunctionsService } from './functions_service';
import { register as registerAppCheck } from './services/app_check_service';
import { register as registerAppVersion } from './services/app_version_service';
import { register as registerCountryLookup } from './services/country_lookup_service';
import { register as registerCrashReports } from './services/crash_report_service';
import { register as registerFileStore } from './services/file_store_service';
import { register as registerMessaging } from './services/messaging_service';
import { register as registerNetworkTime } from './services/network_time_service';
import { register as registerPresence } from './services/presence_service';
import { register as registerRemoteConfig } from './services/remote_config_service';

/** Every service of the local cloud, registered in this order (see the note in server/cloud.ts). */
export const SERVICES: readonly ((ctx: CloudContext) => void)[] = [
  registerAccountService,
  registerDocumentService,
  registerFunctionsService,
  registerAiService,
  registerPresence,
  registerFileStore,
  registerRemoteConfig,
  registerMessaging,
  registerCrashReports,
  registerNetworkTime,
  registerCountryLookup,
  registerAppVersion,
  registerAppCheck,
];
