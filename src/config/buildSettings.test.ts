/*
 * Covers the rules for the service address and the defaults, then loads the real app config under
 * different environment variables to see which push mode it picks and which addresses it refuses.
 * The config cases change `process.env`, so they depend on the restore after each test.
 */
import type { ExpoConfig } from 'expo/config';

import { apiUrlProblem, resolveBuildSettings } from './buildSettings';

describe('build settings', () => {
  it.each([
    ['https://api.example.com', true],
    ['http://127.0.0.1:8080', true],
    ['http://localhost:3000', true],
    ['http://[::1]:8080', true],
    ['http://127.4.5.6', true],
    ['http://api.example.com', false],
    ['http://10.0.0.2:8080', false],
    ['ftp://127.0.0.1', false],
    ['não é endereço', false],
  ])('%s may be used: %s', (apiUrl, allowed) => {
    expect(apiUrlProblem(apiUrl) === null).toBe(allowed);
  });

  it('keeps the defaults for empty values and drops a trailing slash', () => {
    const resolved = resolveBuildSettings({
      apiUrl: 'https://api.example.com/',
      clientCredential: '',
    });
    expect(resolved.apiUrl).toBe('https://api.example.com');
    expect(resolved.clientCredential).toHaveLength(56);
    expect(resolved.oneSignalAppId).toBe('');
  });
});

describe('the app config', () => {
  const saved = { profile: process.env.EAS_BUILD_PROFILE, apiUrl: process.env.EXPO_PUBLIC_API_URL };
  afterEach(() => {
    for (const [name, value] of [
      ['EAS_BUILD_PROFILE', saved.profile],
      ['EXPO_PUBLIC_API_URL', saved.apiUrl],
    ] as const) {
      // Assigning undefined to an environment variable would store the text "undefined", so one
      // that was unset has to be deleted.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  });
  const loadConfig = () => {
    let config: ExpoConfig = { name: '', slug: '' };
    // The config reads the environment while its module is evaluated. A separate module registry
    // makes each call evaluate it again; a cached copy would keep the first profile's result.
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>('../../app.config').default;
    });
    return config;
  };

  it.each([
    ['development', 'development'],
    ['preview', 'production'],
    ['production', 'production'],
    ['', 'production'],
  ])('a build of profile %j registers for push in %s', (profile, mode) => {
    process.env.EAS_BUILD_PROFILE = profile;
    // An https address keeps the refusal tested below from stopping the store profiles here.
    process.env.EXPO_PUBLIC_API_URL = 'https://primeirospassos.example.org';
    const config = loadConfig();
    const plugin = config.plugins?.find(
      (entry): entry is [string, { mode: string }] =>
        Array.isArray(entry) && entry[0] === 'onesignal-expo-plugin',
    );
    expect(plugin?.[1].mode).toBe(mode);
  });

  it.each(['preview', 'production'])(
    'a store build of profile %j refuses a service address that is not https',
    (profile) => {
      process.env.EAS_BUILD_PROFILE = profile;
      process.env.EXPO_PUBLIC_API_URL = 'http://127.0.0.1:8080';
      // `apiUrlProblem` accepts this loopback address, so the refusal comes from the app config's
      // own stricter rule for these profiles. The function is passed uncalled so that `toThrow`
      // can catch its error.
      expect(loadConfig).toThrow(/precisa de EXPO_PUBLIC_API_URL com o endereço https/);
    },
  );
});
