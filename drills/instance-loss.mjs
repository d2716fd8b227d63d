// Instance loss: three instances behind HAProxy under the parents' mix; one of them, chosen at
// random, is killed with SIGKILL at random moments and started again. Only requests that were in
// flight on the killed instance may fail, and no acknowledged write may be missing afterwards.
import { createLoad } from '../scripts/topology/load.mjs';
import { pause } from '../scripts/topology/processes.mjs';
import { startTopology } from '../scripts/topology/topology.mjs';

export async function instanceLoss({ seconds, kills, basePort }) {
  const topology = await startTopology({ instances: 3, basePort });
  try {
    const load = createLoad({ baseUrl: topology.url, parents: 12, seed: 7 });
    await load.setUp();
    const running = load.run(seconds * 1000);
    const kills_ = [];
    const gap = (seconds * 1000) / (kills + 1);
    for (let round = 0; round < kills; round++) {
      await pause(gap * (0.5 + Math.random() * 0.5));
      const victim = topology.instances[Math.floor(Math.random() * topology.instances.length)];
      const at = Date.now();
      await victim.kill();
      kills_.push(at);
      await victim.start();
    }
    await running;
    // A failure counts as in flight on a killed instance if it started before a kill and ended after it.
    const unexplained = load.failures.filter(
      (failure) => !kills_.some((at) => failure.started <= at && failure.ended >= at),
    );
    const { missing, checked } = await load.missingWrites();
    return {
      seconds,
      kills: kills_.length,
      requests: load.figures.requests,
      failures: load.figures.failures,
      unexplainedFailures: unexplained.length,
      writesAcknowledged: load.figures.writesAcknowledged,
      writesReadBack: checked,
      writesMissing: missing,
      ok: missing === 0 && unexplained.length === 0,
    };
  } finally {
    await topology.stop();
  }
}
