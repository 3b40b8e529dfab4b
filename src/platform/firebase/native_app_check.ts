import type { StartNativeAppCheck } from './native_app_check_contract';

/** The web and Node have no native App Check SDK: the JavaScript SDK's own providers serve there. */
export const startNativeAppCheck: StartNativeAppCheck = () => null;
