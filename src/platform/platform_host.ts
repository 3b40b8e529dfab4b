/**
 * Screens the back end draws itself above the app (the local cloud's account chooser); mounted once at the
 * root. It renders nothing when the Firebase back end is chosen.
 */
export { LocalAuthHost as PlatformHost } from './local/local_auth_host';
