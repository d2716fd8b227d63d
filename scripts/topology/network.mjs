// Three database machines on this one: each member in a network namespace of its own, joined by a
// veth pair to a bridge in a hub namespace, and this machine's namespace on the same bridge (where
// HAProxy and the instances run). The addresses exist only inside these namespaces; nothing leaves
// the machine. A partition is an nftables table in one member's namespace that drops its traffic
// with the other members. Everything is removed when the topology stops, or when this process exits.
import { execFileSync } from 'node:child_process';

const ip = (...args) => execFileSync('ip', args, { stdio: ['ignore', 'pipe', 'pipe'] }).toString();

function tryIp(...args) {
  try {
    return ip(...args);
  } catch {
    return '';
  }
}

/** A /24 in 10.0.0.0/8 that no interface here uses, chosen from `seed` (two runs pick apart). */
function freeSubnet(seed) {
  const used = ip('-4', '-o', 'addr') + ip('-4', 'route');
  for (let step = 0; step < 200; step++) {
    const index = (seed + step * 7) % 10_000;
    const prefix = `10.${200 + (Math.floor(index / 250) % 50)}.${index % 250}`;
    if (!used.includes(`${prefix}.`)) return prefix;
  }
  throw new Error('no free subnet for the drill network');
}

const liveNetworks = new Set();
process.once('exit', () => {
  for (const network of liveNetworks) network.remove();
});

/**
 * Makes the namespaces for `count` members. `id` (a port number) keeps names apart between runs.
 * Resolves to { members: [{ name, ns, ip }], hostIp, cidr, exec, partition, heal, remove }.
 */
export function createNetwork({ id, count = 3 }) {
  const hub = `pp${id}-hub`;
  const hostLink = `pp${id}h`;
  const prefix = freeSubnet(id);
  const members = Array.from({ length: count }, (_, index) => ({
    name: `pg${index + 1}`,
    ns: `pp${id}-pg${index + 1}`,
    ip: `${prefix}.${11 + index}`,
  }));
  const hostIp = `${prefix}.100`;

  function remove() {
    liveNetworks.delete(network);
    for (const ns of [...members.map((m) => m.ns), hub]) {
      // Processes left in a namespace (a member this run started) go with it.
      for (const pid of tryIp('netns', 'pids', ns).split('\n').filter(Boolean)) {
        try {
          process.kill(Number(pid), 'SIGKILL');
        } catch {
          // gone already
        }
      }
      tryIp('netns', 'del', ns);
    }
    tryIp('link', 'del', hostLink);
  }

  const network = {
    members,
    hostIp,
    cidr: `${prefix}.0/24`,
    /** The command line that runs `command` inside `member`'s namespace. */
    exec: (member, command) => ['ip', ['netns', 'exec', member.ns, ...command]],
    /** Cuts `member` off from the other members (not from this machine's namespace). */
    partition(member) {
      const others = members.filter((m) => m.name !== member.name).map((m) => m.ip);
      const set = `{ ${others.join(', ')} }`;
      const rules = `table inet partition {
  chain input { type filter hook input priority 0; ip saddr ${set} drop; }
  chain output { type filter hook output priority 0; ip daddr ${set} drop; }
}
`;
      execFileSync('ip', ['netns', 'exec', member.ns, 'nft', '-f', '-'], { input: rules });
    },
    heal(member) {
      execFileSync('ip', [
        'netns',
        'exec',
        member.ns,
        'nft',
        'delete',
        'table',
        'inet',
        'partition',
      ]);
    },
    remove,
  };

  remove();
  liveNetworks.add(network);
  try {
    ip('netns', 'add', hub);
    ip('-n', hub, 'link', 'add', 'br0', 'type', 'bridge');
    ip('-n', hub, 'link', 'set', 'br0', 'up');
    ip('link', 'add', hostLink, 'type', 'veth', 'peer', 'name', 'host', 'netns', hub);
    ip('-n', hub, 'link', 'set', 'host', 'master', 'br0', 'up');
    ip('addr', 'add', `${hostIp}/24`, 'dev', hostLink);
    ip('link', 'set', hostLink, 'up');
    for (const [index, member] of members.entries()) {
      const link = `m${index + 1}`;
      ip('netns', 'add', member.ns);
      ip('-n', member.ns, 'link', 'set', 'lo', 'up');
      ip(
        '-n',
        member.ns,
        'link',
        'add',
        'eth0',
        'type',
        'veth',
        'peer',
        'name',
        link,
        'netns',
        hub,
      );
      ip('-n', hub, 'link', 'set', link, 'master', 'br0', 'up');
      ip('-n', member.ns, 'addr', 'add', `${member.ip}/24`, 'dev', 'eth0');
      ip('-n', member.ns, 'link', 'set', 'eth0', 'up');
    }
  } catch (error) {
    remove();
    throw error;
  }
  return network;
}
