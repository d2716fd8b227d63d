// Instance loss: three instances behind HAProxy under the parents' mix; one of them, chosen at
// random, is killed with SIGKILL at random moments and started again. Only requests that were in
// flight on the killed instance may fail, and no acknowledged write may be missing afterwards.
import { createLoad } from '../scripts/topology/load.mjs';
import { pause } from '../scripts/topology/processes.mjs';

/** A failure with its start and end in ms from the nearest kill signal (negative: before it). */
function describe({ method, path, error, started, ended }, kills) {
  const nearest = kills
    .map((kill) => kill.signalled)
    .reduce((best, at) => (Math.abs(at - started) < Math.abs(best - started) ? at : best));
  return `unexplained: ${method} ${path} ${error} started ${started - nearest} ms, ended ${ended - nearest} ms from a kill`;
}

export async function instanceLoss({ topology, seconds, kills }) {
  const load = createLoad({ baseUrl: topology.url, parents: 12, seed: 7 });
  await load.setUp();
  const running = load.run(seconds * 1000);
  const kills_ = [];
  const gap = (seconds * 1000) / (kills + 1);
  for (let round = 0; round < kills; round++) {
    await pause(gap * (0.5 + Math.random() * 0.5));
    const victim = topology.instances[Math.floor(Math.random() * topology.instances.length)];
    const signalled = Date.now();
    await victim.kill();
    kills_.push({ signalled, exited: Date.now() });
    await victim.start();
  }
  await running;
  // Until a killed process has exited, the kernel still accepts connections on its port for it:
  // a request that reached it then was in flight on it as much as one it was running.
  const unexplained = load.failures.filter(
    (failure) =>
      !kills_.some((kill) => failure.started <= kill.exited && failure.ended >= kill.signalled),
  );
  for (const failure of unexplained) console.log(describe(failure, kills_));
  const writes = await load.checkWrites((statement) => topology.postgres.query(statement));
  return {
    fault: 'a service instance killed (SIGKILL)',
    repetitions: kills_.length,
    requests: load.figures.requests,
    failuresExplained: load.failures.length - unexplained.length,
    failuresUnexplained: unexplained.length,
    writesAcknowledged: writes.acknowledged,
    writesReadBack: writes.readBack,
    duplicates: writes.duplicates,
    writesOffPrimary: 0,
    secondsToFirstWrite: [],
  };
}
