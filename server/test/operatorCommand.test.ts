/*
 * Runs the operator command as a child process next to a live service on the same data folder, and
 * checks the password link it prints. The link's origin is compared for three address settings,
 * and then a token from such a link is spent on the service itself, which shows that both work on
 * the same stored data.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';
import { spawnService } from './helpers.js';

const COMMAND = path.join(import.meta.dirname, '../src/studio/operatorCommand.ts');

/** What `npm run operator -- add` prints on the data folder, with only the given address settings. */
async function addOperator(dataDir: string, settings: Record<string, string>): Promise<string> {
  const env: Record<string, string | undefined> = {
    ...process.env,
    DATA_DIR: dataDir,
    ...settings,
  };
  // An address inherited from the shell running the tests would count as one given to the command,
  // so each is dropped unless the case sets it.
  if (!('PORT' in settings)) delete env.PORT;
  if (!('PUBLIC_URL' in settings)) delete env.PUBLIC_URL;
  // Rejects when the command exits with a non-zero code, so a failing command fails the test here.
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', COMMAND, 'add', 'educadora@exemplo.org'],
    { env },
  );
  // The m flag lets ^ and $ match at line ends, so the link is found on its own line among other
  // output.
  const link = /^\S+\/studio\/definir-senha\?token=\S+$/m.exec(stdout)?.[0];
  assert.ok(link, stdout);
  return link;
}

test("the operator's link names the service that runs on the same data, unless the command is given its own address", async () => {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pp-operator-'));
  const service = await spawnService(dataDir);
  try {
    const cases: [Record<string, string>, string][] = [
      [{}, service.base],
      [{ PUBLIC_URL: 'https://estudio.exemplo.org/' }, 'https://estudio.exemplo.org'],
      [{ PORT: '9123' }, 'http://127.0.0.1:9123'],
    ];
    for (const [settings, origin] of cases) {
      // The same e-mail is added on each pass, so the command must also print a link for an
      // operator it already has.
      const link = await addOperator(dataDir, settings);
      assert.equal(new URL(link).origin, origin, JSON.stringify(settings));
    }
    // The link is that service's: its token sets the password there.
    const token = new URL(await addOperator(dataDir, {})).searchParams.get('token');
    const reply = await fetch(`${service.base}/studio/api/password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token, password: 'estudio-senha-forte-1' }),
    });
    assert.equal(reply.status, 204);
  } finally {
    await service.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
});
