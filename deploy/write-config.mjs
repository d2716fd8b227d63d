// Writes the files of a three-machine database cluster and of the balancer, from the same code the
// drills run (deploy/cluster.mjs, deploy/haproxy.mjs). See the README's "Deploying" section.
//
//   node deploy/write-config.mjs secrets                   Patroni's passwords, once per cluster
//   node deploy/write-config.mjs certificates --members pg1=IP,pg2=IP,pg3=IP --out DIR   etcd's TLS, once
//   node deploy/write-config.mjs database --name pg1 --members pg1=IP,pg2=IP,pg3=IP --network CIDR --out DIR
//   node deploy/write-config.mjs balancer --members pg1=IP,... --instances app1=IP:PORT,... --out DIR
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { machineFiles, makeCertificates } from './certificates.mjs';
import {
  environmentText,
  etcdEnvironment,
  patroniConfig,
  SCOPE,
  secretsText,
  toYaml,
  WITHOUT_PYOPENSSL,
} from './cluster.mjs';
import { haproxyConfig } from './haproxy.mjs';

const { positionals, values: args } = parseArgs({
  allowPositionals: true,
  options: {
    name: { type: 'string' },
    members: { type: 'string' },
    network: { type: 'string' },
    instances: { type: 'string' },
    bind: { type: 'string', default: '0.0.0.0' },
    port: { type: 'string', default: '80' },
    'database-bind': { type: 'string', default: '127.0.0.1' },
    'database-port': { type: 'string', default: '5000' },
    'replica-port': { type: 'string', default: '5001' },
    out: { type: 'string', default: '.' },
  },
});

/** `a=1.2.3.4,b=…` as [{ name, ip }]. */
function namedList(text, what) {
  if (!text) throw new Error(`diga --${what}`);
  return text.split(',').map((entry) => {
    const [name, address] = entry.split('=');
    if (!/^[a-z0-9_-]+$/i.test(name ?? '') || !address) {
      throw new Error(`--${what}: esperado nome=endereço, veio ${entry}`);
    }
    return { name, address };
  });
}

function out(file, text, mode = 0o644) {
  mkdirSync(args.out, { recursive: true });
  writeFileSync(join(args.out, file), text, { mode });
  process.stdout.write(`${join(args.out, file)}\n`);
}

/** Where each database machine keeps its folder of `certificates`. */
const TLS_DIR = '/etc/primeiros-passos/tls';
/** The folder that goes first on Patroni's PYTHONPATH (see WITHOUT_PYOPENSSL). */
const PATRONI_PYTHON_DIR = '/usr/local/lib/primeiros-passos/patroni-python';

const [verb] = positionals;
if (verb === 'secrets') {
  process.stdout.write(secretsText());
} else if (verb === 'certificates') {
  const members = namedList(args.members, 'members').map(({ name, address }) => ({
    name,
    ip: address,
  }));
  // Only the files' names are printed: the keys stay in their files.
  for (const { member, folder } of makeCertificates({ dir: args.out, members, scope: SCOPE })) {
    process.stdout.write(`${folder}/ -> ${TLS_DIR}/ em ${member.name}\n`);
  }
  process.stdout.write(`${join(args.out, 'ca.key')}: guarde fora das máquinas do banco\n`);
} else if (verb === 'database') {
  const members = namedList(args.members, 'members').map(({ name, address }) => ({
    name,
    ip: address,
  }));
  const tls = machineFiles(TLS_DIR);
  const member = members.find((m) => m.name === args.name);
  if (!member) throw new Error('--name: um dos nomes de --members');
  if (!args.network) throw new Error('diga --network, a rede das máquinas e do balanceador (CIDR)');
  out(
    'etcd.env',
    environmentText(etcdEnvironment({ member, members, tls, dataDir: '/var/lib/etcd/default' })),
  );
  out(
    'patroni.yml',
    toYaml(
      patroniConfig({
        member,
        members,
        network: args.network,
        tls,
        dataDir: '/var/lib/postgresql/15/patroni',
        socketDir: '/var/run/postgresql',
        pgpass: '/var/lib/postgresql/.pgpass.patroni',
      }),
    ),
  );
  out(WITHOUT_PYOPENSSL.file, WITHOUT_PYOPENSSL.text);
  out('patroni-python.conf', `[Service]\nEnvironment=PYTHONPATH=${PATRONI_PYTHON_DIR}\n`);
} else if (verb === 'balancer') {
  const nodes = namedList(args.members, 'members').map(({ name, address }) => ({
    name,
    ip: address,
  }));
  const instances = namedList(args.instances, 'instances').map(({ name, address }) => {
    const [host, port] = address.split(':');
    return { name, host, port: Number(port) };
  });
  out(
    'haproxy.cfg',
    haproxyConfig({
      bind: args.bind,
      port: Number(args.port),
      instances,
      database: {
        bind: args['database-bind'],
        port: Number(args['database-port']),
        replicaPort: Number(args['replica-port']),
        nodes,
      },
    }),
  );
} else {
  console.error(
    'uso: node deploy/write-config.mjs secrets | certificates … | database … | balancer … (veja o cabeçalho)',
  );
  process.exitCode = 2;
}
