// The database cluster's configuration: three machines, each running an etcd member and a
// PostgreSQL 15 node under Patroni. The same functions write the files an operator installs
// (deploy/write-config.mjs) and the ones the drills and benchmarks start on this machine.
//
// Passwords are never in these files: Patroni reads them from its environment
// (PATRONI_SUPERUSER_PASSWORD, PATRONI_REPLICATION_PASSWORD, PATRONI_RESTAPI_PASSWORD), which the
// operator keeps in a file only the postgres user can read (see `secretsText`).
//
// etcd's peers and clients talk TLS, and each side shows a certificate of the cluster's CA
// (deploy/certificates.mjs): a machine without one can neither join nor write Patroni's keys.
import { randomBytes } from 'node:crypto';

export const PORTS = { postgres: 5432, patroni: 8008, etcdClient: 2379, etcdPeer: 2380 };

/**
 * Failover timing. A leader that has not renewed its key for `ttl` seconds is replaced; a loop runs
 * every `loop_wait`; a call to etcd or PostgreSQL is retried for `retry_timeout`. Patroni requires
 * loop_wait + 2 × retry_timeout <= ttl. These suit machines on one fast network (Patroni's defaults
 * are 30, 10 and 10): a killed primary is replaced within about 10 s.
 */
export const TIMING = { ttl: 10, loop_wait: 2, retry_timeout: 4 };

/** The cluster's name in etcd, and the prefix of its keys. */
export const SCOPE = 'primeiros-passos';

/**
 * etcd's settings as the environment variables it reads (Debian's unit takes them from
 * /etc/default/etcd). `members` is [{ name, ip }] of all three machines; `member` is this one;
 * `tls` is its machine's files (`machineFiles` of deploy/certificates.mjs).
 */
export function etcdEnvironment({ member, members, dataDir, tls, token = SCOPE }) {
  const peer = (ip) => `https://${ip}:${PORTS.etcdPeer}`;
  const client = (ip) => `https://${ip}:${PORTS.etcdClient}`;
  return {
    ETCD_NAME: member.name,
    ETCD_DATA_DIR: dataDir,
    ETCD_LISTEN_PEER_URLS: peer(member.ip),
    ETCD_LISTEN_CLIENT_URLS: `${client(member.ip)},${client('127.0.0.1')}`,
    ETCD_INITIAL_ADVERTISE_PEER_URLS: peer(member.ip),
    ETCD_ADVERTISE_CLIENT_URLS: client(member.ip),
    ETCD_INITIAL_CLUSTER: members.map(({ name, ip }) => `${name}=${peer(ip)}`).join(','),
    ETCD_INITIAL_CLUSTER_STATE: 'new',
    ETCD_INITIAL_CLUSTER_TOKEN: token,
    ETCD_CERT_FILE: tls.etcd.cert,
    ETCD_KEY_FILE: tls.etcd.key,
    ETCD_TRUSTED_CA_FILE: tls.ca,
    ETCD_CLIENT_CERT_AUTH: 'true',
    ETCD_PEER_CERT_FILE: tls.etcd.cert,
    ETCD_PEER_KEY_FILE: tls.etcd.key,
    ETCD_PEER_TRUSTED_CA_FILE: tls.ca,
    ETCD_PEER_CLIENT_CERT_AUTH: 'true',
    // Elections in about a second rather than the defaults' 1 s heartbeat × 10.
    ETCD_HEARTBEAT_INTERVAL: '100',
    ETCD_ELECTION_TIMEOUT: '1000',
  };
}

/**
 * A Python module that refuses to load, in a folder of its own that goes first on Patroni's
 * PYTHONPATH. python3-etcd hands urllib3's TLS to pyOpenSSL whenever python3-openssl is installed,
 * and Patroni 3.0.2 cannot shut down a pyOpenSSL socket: when it moves to another etcd member it
 * no longer cuts its watch on the old one, and a member cut off from the others keeps a stale view
 * of the cluster, in which an old primary can write the leader key back over the new one's. With
 * Python's own ssl module the watch is cut at once, as over plain HTTP.
 */
export const WITHOUT_PYOPENSSL = {
  file: 'OpenSSL.py',
  text: "raise ImportError('Patroni here uses Python\\'s own ssl module, not pyOpenSSL')\n",
};

/** Patroni's secrets, made once for the whole cluster: the same file goes to all three machines. */
export function secretsText(secrets = makeSecrets()) {
  return `${Object.entries(secrets)
    .map(([name, value]) => `${name}=${value}`)
    .join('\n')}\n`;
}

export function makeSecrets() {
  const password = () => randomBytes(24).toString('base64url');
  return {
    PATRONI_SUPERUSER_USERNAME: 'postgres',
    PATRONI_SUPERUSER_PASSWORD: password(),
    PATRONI_REPLICATION_USERNAME: 'replicator',
    PATRONI_REPLICATION_PASSWORD: password(),
    PATRONI_RESTAPI_USERNAME: 'patroni',
    PATRONI_RESTAPI_PASSWORD: password(),
  };
}

/**
 * Patroni's configuration for `member`. `network` is the CIDR the machines and the balancer talk
 * over (pg_hba lets only it in, with passwords); `socketDir` holds the node's Unix socket, over
 * which the postgres user logs in without a password; `tls` is its machine's files.
 */
export function patroniConfig({
  member,
  members,
  network,
  tls,
  dataDir,
  socketDir,
  binDir = '/usr/lib/postgresql/15/bin',
  pgpass,
  extraParameters = {},
}) {
  return {
    scope: SCOPE,
    namespace: '/service/',
    name: member.name,
    restapi: {
      listen: `${member.ip}:${PORTS.patroni}`,
      connect_address: `${member.ip}:${PORTS.patroni}`,
    },
    etcd3: {
      hosts: members.map(({ ip }) => `${ip}:${PORTS.etcdClient}`),
      protocol: 'https',
      cacert: tls.ca,
      cert: tls.patroni.cert,
      key: tls.patroni.key,
    },
    bootstrap: {
      dcs: {
        ...TIMING,
        maximum_lag_on_failover: 1048576,
        // A commit is acknowledged once one replica has it, and only that replica may be promoted;
        // when it is lost Patroni names the other one. Strict: with no replica at all, writes wait
        // rather than live on one machine only.
        synchronous_mode: true,
        synchronous_mode_strict: true,
        synchronous_node_count: 1,
        postgresql: {
          use_pg_rewind: true,
          use_slots: true,
          parameters: {
            wal_level: 'replica',
            hot_standby: 'on',
            // pg_rewind needs hint bits in the WAL to bring an old primary back as a replica.
            wal_log_hints: 'on',
            synchronous_commit: 'on',
            max_connections: 300,
            max_wal_senders: 10,
            max_replication_slots: 10,
            wal_keep_size: '256MB',
            ...extraParameters,
          },
        },
      },
      initdb: [{ encoding: 'UTF8' }, 'no-locale', 'data-checksums'],
    },
    postgresql: {
      listen: `${member.ip}:${PORTS.postgres}`,
      connect_address: `${member.ip}:${PORTS.postgres}`,
      data_dir: dataDir,
      bin_dir: binDir,
      pgpass,
      parameters: { unix_socket_directories: socketDir },
      pg_hba: [
        'local all postgres peer',
        `host replication replicator ${network} scram-sha-256`,
        `host all all ${network} scram-sha-256`,
      ],
      // The usernames and passwords come from the environment (PATRONI_SUPERUSER_*, ...).
      authentication: { superuser: {}, replication: {} },
    },
    tags: { nofailover: false, noloadbalance: false, clonefrom: false, nosync: false },
  };
}

function yamlScalar(value) {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(String(value));
}

/** YAML for plain objects, lists and scalars (what these configurations hold). */
export function toYaml(value, indent = '') {
  if (Array.isArray(value)) {
    return value
      .map((item) =>
        item !== null && typeof item === 'object'
          ? `${indent}-\n${toYaml(item, `${indent}  `)}`
          : `${indent}- ${yamlScalar(item)}\n`,
      )
      .join('');
  }
  return Object.entries(value)
    .map(([key, item]) => {
      if (item !== null && typeof item === 'object') {
        const empty = Array.isArray(item) ? item.length === 0 : Object.keys(item).length === 0;
        return empty
          ? `${indent}${key}: ${Array.isArray(item) ? '[]' : '{}'}\n`
          : `${indent}${key}:\n${toYaml(item, `${indent}  `)}`;
      }
      return `${indent}${key}: ${yamlScalar(item)}\n`;
    })
    .join('');
}

/** KEY=value lines, as systemd's EnvironmentFile and /etc/default files read them. */
export function environmentText(variables) {
  return `${Object.entries(variables)
    .map(([name, value]) => `${name}=${value}`)
    .join('\n')}\n`;
}
