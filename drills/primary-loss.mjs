// Primary loss: the database primary is killed under the parents' mix and the synchronous standby
// promoted; the old primary is rebuilt as the new standby each time. Every write acknowledged
// before the kill must be on the new primary, and the instances must reconnect by themselves.
import { createLoad } from '../scripts/topology/load.mjs';
import { pause } from '../scripts/topology/processes.mjs';
import { startTopology } from '../scripts/topology/topology.mjs';

/** Resolves to the moment the first schedule write after `since` was acknowledged. */
async function firstWriteAfter(load, since, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  const before = load.figures.writesAcknowledged;
  while (Date.now() < deadline) {
    if (load.figures.writesAcknowledged > before) return Date.now() - since;
    await pause(20);
  }
  throw new Error('no write succeeded after the promotion');
}

export async function primaryLoss({ seconds, promotions, basePort }) {
  const topology = await startTopology({ instances: 3, basePort });
  try {
    const load = createLoad({ baseUrl: topology.url, parents: 12, seed: 11 });
    await load.setUp();
    const rounds = [];
    const running = load.run(seconds * 1000);
    const gap = (seconds * 1000) / (promotions + 1);
    for (let round = 0; round < promotions; round++) {
      await pause(gap * 0.5);
      topology.postgres.killPrimary();
      const promoted = Date.now();
      await topology.postgres.promote();
      const rebuilding = topology.postgres.rebuildStandby();
      const firstWrite = await firstWriteAfter(load, promoted).catch((error) => {
        throw new Error(`promotion ${round + 1}: ${error.message}\n${topology.logTails()}`);
      });
      await rebuilding;
      // Every write acknowledged so far, read back through the service from the new primary.
      const { missing, checked } = await load.missingWrites((statement) =>
        topology.postgres.query(statement),
      );
      rounds.push({ firstWriteSeconds: firstWrite / 1000, writesReadBack: checked, missing });
    }
    await running;
    const final = await load.missingWrites((statement) => topology.postgres.query(statement));
    const missing = rounds.reduce((sum, r) => sum + r.missing, 0) + final.missing;
    return {
      seconds,
      promotions: rounds.length,
      requests: load.figures.requests,
      failures: load.figures.failures,
      writesAcknowledged: load.figures.writesAcknowledged,
      writesReadBack: final.checked,
      writesMissing: missing,
      secondsToFirstWrite: rounds.map((r) => r.firstWriteSeconds),
      ok: missing === 0,
    };
  } finally {
    await topology.stop();
  }
}
