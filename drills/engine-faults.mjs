// Faults under the database cluster, each under the parents' mix through HAProxy. The drill only
// breaks things (SIGKILL, a clean stop, a lost etcd member, a partition, HAProxy restarted) and
// starts them again; Patroni alone detects, promotes and fences. After every repetition it checks
// that each acknowledged write is on the current primary, that none was applied twice, and that no
// member holds a row the primary lacks (a write that reached a node that was not the primary).
import { PORTS } from '../deploy/cluster.mjs';
import { createLoad } from '../scripts/topology/load.mjs';
import { pause, waitFor } from '../scripts/topology/processes.mjs';

/** Rows the service wrote for the load's parents, as comparable texts. */
async function rowsOf(cluster, member, ids) {
  const list = ids.join(',');
  const rows = await cluster.query(
    `select 's', id, parent_id, activity_id, date from schedules where parent_id in (${list})
     union all select 'c', id, parent_id, activity_id, null from completions where parent_id in (${list})`,
    member,
  );
  return rows.map((row) => row.join('|'));
}

/**
 * Rows on a member that is not the primary and that the primary lacks. Each replica is read before
 * the primary: whatever it had by then came from the primary, which still has it afterwards.
 */
async function rowsOffPrimary(cluster, ids) {
  const leader = await cluster.healthy();
  const others = cluster.members.filter((member) => member !== leader);
  const replicaRows = await Promise.all(others.map((member) => rowsOf(cluster, member, ids)));
  const primaryRows = new Set(await rowsOf(cluster, leader, ids));
  return replicaRows.flat().filter((row) => !primaryRows.has(row)).length;
}

async function roleOf(cluster, wanted) {
  const leader = await cluster.leader();
  const reply = await fetch(`http://${leader.ip}:${PORTS.patroni}/cluster`);
  const { members } = await reply.json();
  const name = members.find((member) => member.role === wanted)?.name;
  return cluster.members.find((member) => member.name === name);
}

/** The member whose etcd leads the raft group now. */
function etcdLeader(cluster) {
  const status = JSON.parse(cluster.etcdctl(['endpoint', 'status', '-w', 'json']));
  const leaderId = status[0].Status.leader;
  const at = status.findIndex((entry) => entry.Status.header.member_id === leaderId);
  return cluster.members[at];
}

/**
 * Each fault: `break` calls `mark()` the moment before it does the damage and resolves once it is
 * done; `mend` starts what was stopped again, and resolves to true when an old primary comes back.
 */
export const FAULTS = {
  'primary-kill': {
    label: 'primary killed (SIGKILL)',
    async break({ cluster }, _round, mark) {
      const victim = await cluster.leader();
      mark();
      await cluster.killNode(victim);
      return victim;
    },
    async mend({ cluster }, victim) {
      cluster.startPatroni(victim);
      return true;
    },
  },
  'primary-stop': {
    label: 'primary stopped cleanly (SIGTERM)',
    async break({ cluster }, _round, mark) {
      const victim = await cluster.leader();
      mark();
      await cluster.stopNode(victim);
      return victim;
    },
    async mend({ cluster }, victim) {
      cluster.startPatroni(victim);
      return true;
    },
  },
  'replica-kill': {
    label: 'a replica killed (SIGKILL)',
    async break({ cluster }, round, mark) {
      // The synchronous one first: the primary's commits wait until Patroni names the other.
      const victim = await roleOf(cluster, round % 2 === 0 ? 'sync_standby' : 'replica');
      mark();
      await cluster.killNode(victim);
      return victim;
    },
    async mend({ cluster }, victim) {
      await pause(3_000);
      cluster.startPatroni(victim);
      return false;
    },
  },
  'etcd-loss': {
    label: 'one etcd member lost (SIGKILL)',
    async break({ cluster }, _round, mark) {
      const victim = etcdLeader(cluster);
      mark();
      await cluster.killEtcd(victim);
      return victim;
    },
    async mend({ cluster }, victim) {
      // Two loops of Patroni on the two etcd members left, then the member comes back.
      await pause(5_000);
      cluster.startEtcd(victim);
      await waitFor('etcd member back', () => cluster.etcdHealthy(victim));
      return false;
    },
  },
  partition: {
    label: 'primary cut off by a partition',
    async break({ cluster }, _round, mark) {
      const victim = await cluster.leader();
      mark();
      cluster.partition(victim);
      return victim;
    },
    async mend({ cluster }, victim) {
      // The old primary must have stepped down by itself while still cut off.
      await waitFor('old primary stepped down', async () => {
        const reply = await fetch(`http://${victim.ip}:${PORTS.patroni}/primary`, {
          signal: AbortSignal.timeout(1_000),
        }).catch(() => null);
        return reply?.status !== 200;
      });
      cluster.heal(victim);
      return true;
    },
  },
  'haproxy-restart': {
    label: 'HAProxy restarted',
    // A balancer that starts takes every server for up until its checks say otherwise (fall 2 ×
    // inter 400 ms): a connection opened meanwhile may reach a replica, and is cut when it is
    // marked down.
    settleMs: 1_500,
    async break({ topology }, _round, mark) {
      mark();
      await topology.restartHaproxy();
      return null;
    },
    async mend() {
      return false;
    },
  },
};

function windowOf(load, label, start) {
  return { label, start, end: Infinity, requestsAtStart: load.figures.requests, requests: 0 };
}

function closeWindow(load, window) {
  window.end = Date.now();
  window.requests = load.figures.requests - window.requestsAtStart;
}

/**
 * Runs `rounds` repetitions of `fault` under a load of its own. Resolves to the row of the fault
 * and the windows in which an old primary came back (reported as a row of their own).
 */
export async function engineFault({ topology, name, rounds, seed }) {
  const cluster = topology.postgres;
  const fault = FAULTS[name];
  const load = createLoad({ baseUrl: topology.url, parents: 12, seed });
  await load.setUp();
  const running = load.run();
  const windows = [];
  const rejoins = [];
  const firstWrites = [];
  let offPrimary = 0;
  try {
    for (let round = 0; round < rounds; round++) {
      await pause(3_000);
      let faultAt = 0;
      let window = null;
      const mark = () => {
        faultAt = Date.now();
        window = windowOf(load, name, faultAt);
        windows.push(window);
      };
      const victim = await fault.break({ topology, cluster }, round, mark);
      // The first write that started once the damage was done: one that started before may still
      // have landed on the old primary (a clean stop takes a moment). Timed from the fault.
      const doneAt = Date.now();
      const firstWrite = await waitFor(`${name}: a write after the fault`, async () => {
        const after = load.firstWriteAfter(doneAt);
        return after === null ? null : { ms: after + (doneAt - faultAt) };
      });
      // The window in which a failure is explained ends with that write (or once HAProxy's checks
      // have settled after a restart).
      await pause(Math.max(0, faultAt + (fault.settleMs ?? 0) - Date.now()));
      closeWindow(load, window);
      firstWrites.push(firstWrite.ms / 1000);
      const rejoinAt = Date.now();
      const rejoin = windowOf(load, 'old primary back', rejoinAt);
      const rejoining = await fault.mend({ topology, cluster }, victim);
      if (rejoining) windows.push(rejoin);
      await cluster.healthy(120_000);
      if (rejoining) {
        closeWindow(load, rejoin);
        rejoins.push({ window: rejoin, at: rejoinAt, backSeconds: (rejoin.end - rejoinAt) / 1000 });
      }
      offPrimary += await rowsOffPrimary(cluster, load.parentIds());
    }
    await pause(2_000);
  } catch (error) {
    throw new Error(`${name}: ${error.message}\n${topology.logTails()}`);
  } finally {
    load.stop();
    await running;
  }
  const writes = await load.checkWrites((statement) => cluster.query(statement));
  offPrimary += await rowsOffPrimary(cluster, load.parentIds());
  // A failure is explained when it was in flight in a fault's window (from the fault to the first
  // write accepted after it) or while an old primary came back.
  const explainedBy = (failure) =>
    windows.find((w) => failure.started <= w.end && failure.ended >= w.start);
  const unexplained = load.failures.filter((failure) => !explainedBy(failure));
  for (const failure of unexplained) {
    console.log(`unexplained (${name}): ${failure.method} ${failure.path} ${failure.error}`);
  }
  const inRejoins = load.failures.filter((f) => explainedBy(f)?.label === 'old primary back');
  return {
    row: {
      fault: fault.label,
      repetitions: rounds,
      requests: load.figures.requests,
      failuresExplained: load.failures.length - unexplained.length - inRejoins.length,
      failuresUnexplained: unexplained.length,
      writesAcknowledged: writes.acknowledged,
      writesReadBack: writes.readBack,
      duplicates: writes.duplicates,
      writesOffPrimary: offPrimary,
      secondsToFirstWrite: firstWrites,
    },
    rejoins: rejoins.map(({ window, at, backSeconds }) => ({
      requests: window.requests,
      failures: inRejoins.filter((f) => f.started <= window.end && f.ended >= window.start).length,
      secondsToFirstWrite: load.firstWriteAfter(at) / 1000,
      backSeconds,
    })),
  };
}
