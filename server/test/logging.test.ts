import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { call, CLIENT_CREDENTIAL, DEMO, signIn, type CallOptions } from './helpers.js';

const MAIN = path.resolve(import.meta.dirname, '../src/main.ts');

/** The service as it runs for real, with its log on, and everything it printed. */
async function loggingService(dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web-app'),
      LOG_LEVEL: 'trace',
      DEMO_ACCOUNT: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      const address = /Primeiros Passos em (http:\/\/\S+)/.exec(output)?.[1];
      if (address) resolve(address);
    });
    child.once('exit', () => reject(new Error(`the service stopped: ${output}`)));
  });
  return {
    base,
    async stop(): Promise<string> {
      child.kill('SIGTERM');
      await once(child, 'exit');
      return output;
    },
  };
}

const failedSignIn = {
  authorization: 'Basic credencial-falsa-secreta',
  body: { grant_type: 'password', username: DEMO.email, password: 'senha-errada-secreta' },
};

const passwordChange = {
  name: 'Maria',
  cellphone: '(11) 9 8765-4321',
  oldPassword: 'senha-antiga-errada',
  password: 'senha-nova-secreta',
  confirmPassword: 'senha-nova-secreta',
};

test('the log holds no token, password, cookie, body or photo name', async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pp-logging-'));
  const service = await loggingService(dataDir);
  const secrets = [CLIENT_CREDENTIAL, DEMO.password];
  try {
    const tokens = await signIn(service.base);
    const { access_token, refresh_token } = tokens;
    secrets.push(access_token, refresh_token);
    // Each request, and what of it must stay out of the log.
    const requests: [string, string, CallOptions, string[]][] = [
      ['GET', '/v1/client', { token: access_token }, []],
      ['GET', '/v1/client', { token: 'token-desconhecido-123' }, ['token-desconhecido-123']],
      [
        'GET',
        '/v1/client/modules',
        { headers: { cookie: 'sessao=biscoito-456' } },
        ['biscoito-456'],
      ],
      ['POST', '/oauth/refresh', { token: refresh_token }, []],
      ['POST', '/oauth/token', failedSignIn, ['credencial-falsa-secreta', 'senha-errada-secreta']],
      [
        'POST',
        '/v1/client/recover',
        { body: { email: 'maria.secreta@example.com' } },
        ['maria.secreta'],
      ],
      ['GET', '/recuperar-senha?token=link-secreto-789', {}, ['link-secreto-789']],
      ['GET', '/files/photos/foto-secreta-0123456789abcdef.jpg', {}, ['foto-secreta']],
      [
        'PUT',
        '/v1/client',
        { token: access_token, body: passwordChange },
        ['senha-antiga-errada', 'senha-nova-secreta', 'oldPassword'],
      ],
    ];
    for (const [method, route, options, hidden] of requests) {
      await call(service.base, method, route, options);
      secrets.push(...hidden);
    }
  } finally {
    const log = await service.stop();
    await rm(dataDir, { recursive: true, force: true });
    // The log is on and speaks of these requests: the test reads what the service really writes.
    assert.match(log, /"url":"\/oauth\/token"/);
    assert.match(log, /"url":"\/files\/photos\/\[oculto\]"/);
    for (const secret of secrets) assert.ok(!log.includes(secret), `the log holds ${secret}`);
  }
});
