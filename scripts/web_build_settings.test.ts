// The scripts are plain CommonJS for Node without a build step.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { settingsFingerprint, buildSettingNames } = require('./web_build') as {
  settingsFingerprint(env: Record<string, string | undefined>): string;
  buildSettingNames(): string[];
};

describe('which settings make npm start rebuild the web app', () => {
  const base = { MEBO_BACKEND: 'local', PATH: '/usr/bin' };

  it.each([
    ['a setting only the cloud reads', { MEBO_AI_PROVIDER: 'openai' }],
    ['the port', { MEBO_PORT: '9090' }],
    ['an unknown name', { MEBO_NOT_A_SETTING: 'x' }],
    ['another program variable', { HOME: '/tmp' }],
  ])('ignores %s', (_name, extra) => {
    expect(settingsFingerprint({ ...base, ...extra })).toBe(settingsFingerprint(base));
  });

  it.each([
    ['the back end', { MEBO_BACKEND: 'firebase' }],
    ['the Firebase project', { MEBO_FIREBASE_PROJECT_ID: 'demo' }],
    ['the terms address', { MEBO_TERMS_URL: 'https://example.test/terms' }],
  ])('rebuilds for %s', (_name, extra) => {
    expect(settingsFingerprint({ ...base, ...extra })).not.toBe(settingsFingerprint(base));
  });

  it('reads the build settings from the app config', () => {
    expect(buildSettingNames()).toEqual(expect.arrayContaining(['MEBO_BACKEND', 'MEBO_CLOUD_URL']));
    expect(buildSettingNames()).not.toContain('MEBO_AI_PROVIDER');
  });
});
