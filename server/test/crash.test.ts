/*
 * Checks that every write the child process reported as committed is still in the SQLite file
 * after that process is killed. The test prepares one database through the server's own code and
 * closes it. In each round it starts the writer on that file, kills it after a pseudo-random delay
 * and reopens the file to inspect it. The same file goes from one kill to the next, so the ids
 * keep growing and `highest` ties each round to the earlier ones. The ids the writer prints are
 * the only evidence of an acknowledged write.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test } from 'node:test';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connection.js';
import { seed } from '../src/db/seed.js';
import { onPostgres } from './testDatabase.js';
// @ts-expect-error a plain ESM helper without types
import { bodyOf } from './crashWriter.mjs';

const WRITER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'crashWriter.mjs');
const KILLS = 200;
/**
 * The seed fixes the choices and delays of a run, not how far the writer gets in that time, which
 * still depends on the machine.
 */
const SEED = Number(process.env.CRASH_SEED ?? 20260611);

/** A small seeded generator, so a run's kill moments replay. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `Math.floor(next() * 40)` is a whole number from 0 to 39.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Run {
  /**
   * Ids whose whole line reached this process. The writer may have committed more than these, so
   * the file can hold ids that are not listed here.
   */
  acked: number[];
  /**
   * Stays undefined when the kill lands before the ready line has been read.
   */
  pragmas: unknown;
}

/** Starts the writer, kills it with SIGKILL at a random moment (sometimes before it is even ready). */
function runAndKill(file: string, waitReady: boolean, delayMs: number): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [WRITER, file], { stdio: ['ignore', 'pipe', 'pipe'] });
    const acked: number[] = [];
    let pragmas: unknown;
    let pending = '';
    let errors = '';
    let timer: NodeJS.Timeout | undefined;
    const kill = () => {
      // `??=` keeps the first timer, so a second call can't schedule another kill or leave a timer
      // that is not cleared.
      timer ??= setTimeout(() => child.kill('SIGKILL'), delayMs);
    };
    // With `waitReady` no other timer starts until the ready line comes, so this one ends a writer
    // that hangs before it.
    const guard = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      // A chunk can end in the middle of a line, so the last piece waits for the rest. "12\n1"
      // followed by "3\n" gives 12 and 13; without this the 1 would count as an acknowledged id.
      pending = lines.pop()!;
      for (const line of lines) {
        if (line.startsWith('ready ')) {
          pragmas = JSON.parse(line.slice(6));
          if (waitReady) kill();
        } else acked.push(Number(line));
      }
    });
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (_code, signal) => {
      clearTimeout(guard);
      clearTimeout(timer);
      // The signal is null when the writer exits on its own, by an error or by finishing its loop.
      // Such a run tested no kill, so it fails with whatever the writer wrote to stderr.
      if (signal !== 'SIGKILL') reject(new Error(`the writer stopped by itself: ${errors}`));
      else resolve({ acked, pragmas });
    });
    // Here the delay counts from the spawn, so the kill can hit the writer while it is still
    // starting or opening the database.
    if (!waitReady) kill();
  });
}

// SQLite only: it kills a writer of the SQLite file; PostgreSQL's durability is its own.
test(
  'writes acknowledged before a SIGKILL survive it, and the database stays sound',
  { timeout: 120_000, skip: onPostgres && 'a test of the SQLite file' },
  async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'pp-crash-'));
    try {
      const db = await openDatabase({ dataDir: dir });
      await seed(db, loadConfig({ DATA_DIR: dir, DEMO_ACCOUNT: '1' }));
      const service: Record<string, unknown> = {};
      for (const name of ['journal_mode', 'synchronous', 'foreign_keys']) {
        const { rows } = await sql.raw(`pragma ${name}`).execute(db);
        service[name] = Object.values(rows[0] as object)[0];
      }
      await db.destroy();
      const file = path.join(dir, 'primeiros-passos.sqlite');

      const next = random(SEED);
      let acknowledged = 0;
      let lost = 0;
      let highest = 0;
      for (let kill = 0; kill < KILLS; kill += 1) {
        // The arguments are evaluated left to right: the first draw decides whether to wait (about
        // four runs in five), the second sets the delay. Swapping them would change what a seed
        // replays.
        const run = await runAndKill(file, next() < 0.8, Math.floor(next() * 40));
        if (run.pragmas !== undefined) assert.deepEqual(run.pragmas, service);
        acknowledged += run.acked.length;

        // Opening the file after a kill makes SQLite recover the committed part of the write-ahead
        // log, so the checks below see what a restarted service would see.
        const check = new SQLite(file);
        try {
          assert.equal(
            check.pragma('integrity_check', { simple: true }),
            'ok',
            `after kill ${kill + 1}`,
          );
          const body = check.prepare('select body from outbox_messages where id = ?').pluck();
          // `get` gives undefined for a missing row, so a lost write and an altered body both
          // count. The total is asserted only after the loop, once the summary has been printed.
          for (const id of run.acked) if (body.get(id) !== bodyOf(id)) lost += 1;
          // Ids are written in order, so every id up to the highest stored must be there, with its twin row.
          const stored = check
            .prepare(
              "select count(*) as count, coalesce(max(id), 0) as max, (select count(*) from devices where device_id like 'crash-%') as twins from outbox_messages",
            )
            .get() as { count: number; max: number; twins: number };
          // Rows 1, 2 and 4 would give a count of 3 and a maximum of 4. An empty table gives 0 for
          // both and passes.
          assert.equal(
            stored.count,
            stored.max,
            `a gap among the stored ids after kill ${kill + 1}`,
          );
          assert.equal(
            stored.twins,
            stored.count,
            `a write only half stored after kill ${kill + 1}`,
          );
          // This first check covers the ids of earlier kills; the one after the update adds those
          // of this run.
          assert.ok(stored.max >= highest, `acknowledged ids missing after kill ${kill + 1}`);
          highest = Math.max(highest, ...run.acked, 0);
          assert.ok(stored.max >= highest, `acknowledged ids missing after kill ${kill + 1}`);
        } finally {
          check.close();
        }
      }
      console.log(
        `crash: ${KILLS} kills, ${acknowledged} acknowledged writes, ${lost} lost, integrity ok, seed ${SEED}`,
      );
      assert.equal(lost, 0);
      // Requires more than one acknowledged write per kill on average; otherwise `lost` could be 0
      // merely because nothing had been written.
      assert.ok(acknowledged > KILLS, 'the kills came too early to test any write');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  },
);
