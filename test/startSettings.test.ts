/*
 * Checks how the start script turns environment variables into settings for the app build and the
 * service, passing plain objects so the real environment stays out of the cases.
 */
import { startSettings } from '../scripts/start-settings';

describe('npm start settings', () => {
  it.each<[string, Record<string, string>, string]>([
    ['nothing set', {}, 'http://127.0.0.1:8080'],
    ['only PORT', { PORT: '9000' }, 'http://127.0.0.1:9000'],
    [
      'PUBLIC_URL',
      { PORT: '9000', PUBLIC_URL: 'https://pp.example.com' },
      'https://pp.example.com',
    ],
    [
      'the address itself',
      { PORT: '9000', EXPO_PUBLIC_API_URL: 'https://api.example.com' },
      'https://api.example.com',
    ],
  ])('the app calls the service it starts: %s', (_, env, address) => {
    // Rows go from weakest to strongest: an explicit address or public URL wins even though PORT
    // is 9000.
    expect(startSettings(env).build.EXPO_PUBLIC_API_URL).toBe(address);
  });

  it('asks for the demo parent unless DEMO_ACCOUNT is set', () => {
    expect(startSettings({}).service.DEMO_ACCOUNT).toBe('1');
    expect(startSettings({ DEMO_ACCOUNT: '0' }).service.DEMO_ACCOUNT).toBe('0');
  });
});
