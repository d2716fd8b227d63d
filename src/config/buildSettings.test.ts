/*
 * Checks which base addresses are accepted, how given values lie over the defaults, and which push
 * mode the app config hands to its push plugin. The last group works through the process
 * environment, so each row sets the profile before loading the config and the old value is put
 * back afterwards.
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
  const saved = process.env.EAS_BUILD_PROFILE;
  afterEach(() => {
    // Assigning undefined to an environment entry would store the text "undefined", so a variable
    // that was absent before has to be deleted.
    if (saved === undefined) delete process.env.EAS_BUILD_PROFILE;
    else process.env.EAS_BUILD_PROFILE = saved;
  });

  it.each([
    ['development', 'development'],
    ['preview', 'production'],
    ['production', 'production'],
    ['', 'production'],
  ])('a build of profile %j registers for push in %s', (profile, mode) => {
    process.env.EAS_BUILD_PROFILE = profile;
    let config: ExpoConfig = { name: '', slug: '' };
    // The isolated registry evaluates the config module again for each row, after the profile is
    // set, instead of returning an instance cached under an earlier profile.
    jest.isolateModules(() => {
      config = jest.requireActual<{ default: ExpoConfig }>('../../app.config').default;
    });
    const plugin = config.plugins?.find(
      (entry): entry is [string, { mode: string }] =>
        Array.isArray(entry) && entry[0] === 'onesignal-expo-plugin',
    );
    expect(plugin?.[1].mode).toBe(mode);
  });
});
