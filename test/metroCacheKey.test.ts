import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/** The bundler's cache key for a build made with the given service address, read as the bundler reads it. */
function cacheKeyFor(address: string): string {
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(require('./metro.config.js').cacheVersion)"],
    { cwd: join(__dirname, '..'), env: { ...process.env, EXPO_PUBLIC_API_URL: address } },
  ).toString();
}

it('a build for another service address does not reuse the cached transforms', () => {
  expect(cacheKeyFor('http://127.0.0.1:9000')).not.toBe(cacheKeyFor('http://127.0.0.1:8080'));
  expect(cacheKeyFor('http://127.0.0.1:9000')).toContain(
    'EXPO_PUBLIC_API_URL=http://127.0.0.1:9000',
  );
});
