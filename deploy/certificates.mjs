// The database cluster's TLS, made with openssl: one CA, and for each database machine a folder
// with the CA's certificate, a certificate for its etcd member (server and peer, naming the
// machine's address) and a client certificate for its Patroni. etcd accepts only peers and
// clients whose certificates this CA signed. Each private key is written mode 0600 straight to its
// own file, never printed, and no machine's key is on another machine.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { join } from 'node:path';

const DAYS = { ca: 3650, leaf: 825 };

/** The files of one machine's folder (`dir`), as etcd and Patroni are told them. */
export function machineFiles(dir) {
  return {
    ca: join(dir, 'ca.crt'),
    etcd: { cert: join(dir, 'etcd.crt'), key: join(dir, 'etcd.key') },
    patroni: { cert: join(dir, 'patroni.crt'), key: join(dir, 'patroni.key') },
  };
}

function openssl(args) {
  try {
    return execFileSync('openssl', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  } catch (error) {
    throw new Error(`openssl ${args[0]}: ${error.stderr?.trim() || error.message}`);
  }
}

/** A new P-256 key in `file`, which must not exist yet. */
function newKey(file) {
  const pem = openssl(['genpkey', '-algorithm', 'EC', '-pkeyopt', 'ec_paramgen_curve:P-256']);
  writeFileSync(file, pem, { mode: 0o600, flag: 'wx' });
}

/** A certificate for `key`, self-signed unless `issuer` ({ cert, key }) is given. */
function certificate({ key, out, subject, extensions, issuer }) {
  openssl([
    'req',
    '-x509',
    '-new',
    // No configuration file: only the extensions below go into the certificate.
    '-config',
    '/dev/null',
    '-key',
    key,
    ...(issuer ? ['-CA', issuer.cert, '-CAkey', issuer.key] : []),
    '-subj',
    subject,
    '-days',
    String(issuer ? DAYS.leaf : DAYS.ca),
    ...extensions.flatMap((extension) => ['-addext', extension]),
    '-out',
    out,
  ]);
}

function leaf({ key, out, subject, usage, altNames = [], issuer }) {
  newKey(key);
  certificate({
    key,
    out,
    subject,
    issuer,
    extensions: [
      'basicConstraints=critical,CA:FALSE',
      'keyUsage=critical,digitalSignature',
      `extendedKeyUsage=${usage}`,
      ...(altNames.length ? [`subjectAltName=${altNames.join(',')}`] : []),
    ],
  });
}

/**
 * Makes the CA (`dir`/ca.crt, `dir`/ca.key) and a folder `dir`/NAME for each of `members`
 * ([{ name, ip }]). Refuses a `dir` that already holds a CA: its keys are never overwritten.
 */
export function makeCertificates({ dir, members, scope }) {
  // The address goes into openssl's extension text: nothing but an address may.
  const odd = members.find((member) => !isIP(member.ip));
  if (odd) throw new Error(`${odd.name}: ${odd.ip} não é um endereço IP`);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const ca = { cert: join(dir, 'ca.crt'), key: join(dir, 'ca.key') };
  if (existsSync(ca.key)) throw new Error(`${dir} já tem uma autoridade (ca.key): use outra pasta`);
  newKey(ca.key);
  certificate({
    key: ca.key,
    out: ca.cert,
    subject: `/CN=${scope} etcd CA`,
    extensions: [
      'basicConstraints=critical,CA:TRUE,pathlen:0',
      'keyUsage=critical,keyCertSign,cRLSign',
      'subjectKeyIdentifier=hash',
    ],
  });
  const caText = readFileSync(ca.cert, 'utf8');
  return members.map((member) => {
    const folder = join(dir, member.name);
    mkdirSync(folder, { mode: 0o700 });
    const files = machineFiles(folder);
    writeFileSync(files.ca, caText, { mode: 0o644, flag: 'wx' });
    // Peers dial each other with the same certificate: it serves and it is a client.
    leaf({
      key: files.etcd.key,
      out: files.etcd.cert,
      subject: `/CN=${member.name}`,
      usage: 'serverAuth,clientAuth',
      altNames: [`IP:${member.ip}`, 'IP:127.0.0.1', `DNS:${member.name}`, 'DNS:localhost'],
      issuer: ca,
    });
    leaf({
      key: files.patroni.key,
      out: files.patroni.cert,
      subject: `/CN=patroni-${member.name}`,
      usage: 'clientAuth',
      issuer: ca,
    });
    return { member, folder, files };
  });
}
