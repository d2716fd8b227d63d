// HAProxy in the foreground with a generated configuration: an HTTP frontend over the service
// instances, and optionally a TCP frontend that sends database connections to the current primary.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startProcess } from './processes.mjs';

const HAPROXY = process.env.HAPROXY_BIN ?? 'haproxy';

function servers(instances, extra) {
  return instances.map((i) => `  server ${i.name} 127.0.0.1:${i.port} ${extra(i)}`).join('\n');
}

/**
 * Reads go to `reads`, which retries on a connection failure, an empty answer, a timeout or a 503 of
 * an instance that is closing. Every other method goes to `writes`, which retries only what
 * certainly never ran: a connection that was never made, or the 503 a closing instance sends
 * before routing. A write whose instance died mid-request is not sent again: it may have landed.
 * So a write never goes out on a kept-alive server connection: one to an instance killed a moment
 * ago fails only once the request is on it, too late to resend, and HAProxy then drops the client's
 * connection. On a connection of its own it meets a refused connect, which is safe to redispatch.
 */
export function haproxyConfig({ port, instances, database, threads }) {
  const lines = `global
  maxconn 8192${threads ? `\n  nbthread ${threads}` : ''}

defaults
  mode http
  timeout connect 1s
  timeout client 60s
  timeout server 60s
  timeout http-keep-alive 5s
  timeout queue 10s
  retries 3
  option redispatch 1

frontend api
  bind 127.0.0.1:${port}
  option forwardfor
  unique-id-format %{+X}o%ci:%cp_%fi:%fp_%Ts_%rt:%pid
  http-request set-header X-Request-Id %[unique-id]
  use_backend writes unless METH_GET
  default_backend reads

backend reads
  balance leastconn
  option httpchk GET /readyz
  http-check expect status 200
  default-server inter 500ms fall 2 rise 1
  retry-on conn-failure empty-response response-timeout 503
${servers(instances, () => 'check')}

backend writes
  balance leastconn
  http-reuse never
  retry-on conn-failure 503
${servers(instances, (i) => `track reads/${i.name}`)}
`;
  if (!database) return lines;
  return `${lines}
listen postgres
  mode tcp
  bind 127.0.0.1:${database.port}
  timeout client 1h
  timeout server 1h
  option httpchk GET /primary
  http-check expect status 200
  timeout check 2s
  default-server inter 400ms fall 2 rise 1 on-marked-down shutdown-sessions
${database.nodes.map((n) => `  server ${n.name} 127.0.0.1:${n.port} check port ${n.checkPort}`).join('\n')}
`;
}

/** Writes the configuration into `dir`, checks it, and runs HAProxy in the foreground. */
export function startHaproxy({ dir, ...settings }) {
  const file = join(dir, 'haproxy.cfg');
  writeFileSync(file, haproxyConfig(settings));
  execFileSync(HAPROXY, ['-c', '-q', '-f', file], { stdio: 'inherit' });
  return startProcess(HAPROXY, ['-db', '-f', file], {
    env: process.env,
    logFile: join(dir, 'haproxy.log'),
  });
}
