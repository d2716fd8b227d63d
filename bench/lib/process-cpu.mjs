// Where the CPU goes during a measurement: each process's user and system time from /proc, in
// percent of one core, and how many cores the whole machine kept busy meanwhile.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

const TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }));

/** The fields of /proc/PID/stat after the command name; index 0 is field 3 (the state). */
function statFields(pid) {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
}

function processTicks(pid) {
  try {
    const fields = statFields(pid);
    return Number(fields[11]) + Number(fields[12]);
  } catch {
    return null;
  }
}

/** Ticks the machine spent on anything but idling and waiting for disks, over all cores. */
function machineBusyTicks() {
  const [, ...counts] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/);
  const [user, nice, system, , , irq, softirq, steal] = counts.map(Number);
  return user + nice + system + irq + softirq + steal;
}

/** The processes `parent` started: PostgreSQL's backends and workers under its postmaster. */
function childrenOf(parent) {
  const children = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (Number(statFields(entry)[1]) === parent) children.push(Number(entry));
    } catch {
      // gone already
    }
  }
  return children;
}

/** A topology's processes by role; the load generator (autocannon's threads) is this process. */
export function topologyProcesses(topology) {
  const postgres = (topology.postgres?.members ?? []).flatMap((member) => {
    const pid = member.pid();
    return pid ? [pid, ...childrenOf(pid)] : [];
  });
  return {
    instances: topology.instances.map((instance) => instance.pid).filter(Boolean),
    haproxy: [topology.haproxyPid].filter(Boolean),
    postgres,
    load: [process.pid],
  };
}

/**
 * Starts counting the CPU of the processes `listProcesses()` gives ({ role: [pid] }), asked again at
 * the end: one started meanwhile (a new database connection's backend) spent all its time inside.
 * The function it returns gives, per role, each process's percent of one core since the start, and
 * the machine's busy cores.
 */
export function startCpuMeter(listProcesses) {
  const startedAt = process.hrtime.bigint();
  const before = new Map(
    Object.values(listProcesses())
      .flat()
      .map((pid) => [pid, processTicks(pid)]),
  );
  const machineBefore = machineBusyTicks();
  return () => {
    const seconds = Number(process.hrtime.bigint() - startedAt) / 1e9;
    const percent = (pid) => {
      const [start, end] = [before.has(pid) ? before.get(pid) : 0, processTicks(pid)];
      return start === null || end === null
        ? 0
        : Math.round(((end - start) / TICKS_PER_SECOND / seconds) * 100);
    };
    const roles = Object.fromEntries(
      Object.entries(listProcesses()).map(([role, pids]) => [role, pids.map(percent)]),
    );
    const machineCores = (machineBusyTicks() - machineBefore) / TICKS_PER_SECOND / seconds;
    return { ...roles, machineCores: Math.round(machineCores * 10) / 10 };
  };
}
