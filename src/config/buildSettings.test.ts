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
