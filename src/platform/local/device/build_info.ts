/**
 * Id of the running web build. The web export sets EXPO_PUBLIC_BUILD_ID (the bundler writes the value in
 * at build time) and puts the same id into build.json beside the page; development builds are 'dev'.
 */
export const RUNNING_BUILD_ID: string = process.env.EXPO_PUBLIC_BUILD_ID || 'dev';
