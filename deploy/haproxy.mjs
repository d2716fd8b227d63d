// HAProxy's configuration: an HTTP frontend over the service instances, and optionally TCP
// frontends that send database connections to the current primary (and reads to the replicas),
// as Patroni's REST API on each database machine says. The drills run this same text.
import { PORTS } from './cluster.mjs';

function servers(instances, extra) {
  return instances
    .map((i) => `  server ${i.name} ${i.host ?? '127.0.0.1'}:${i.port} ${extra(i)}`)
    .join('\n');
}

/** A TCP frontend on `port` over the database nodes, each checked with GET `path` on Patroni. */
function databaseFrontend(name, bind, port, path, nodes) {
  return `
listen ${name}
  mode tcp
  bind ${bind}:${port}
  balance leastconn
  timeout client 1h
  timeout server 1h
  option httpchk GET ${path}
  http-check expect status 200
  timeout check 2s
  default-server inter 400ms fall 2 rise 1 on-marked-down shutdown-sessions
${nodes.map((n) => `  server ${n.name} ${n.ip}:${PORTS.postgres} check port ${PORTS.patroni}`).join('\n')}
`;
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
export function haproxyConfig({ bind = '127.0.0.1', port, instances, database, threads }) {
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
  bind ${bind}:${port}
  # The instances take the client's address from this header (TRUST_PROXY) and log this id.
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
  // Only the node whose Patroni holds the leader key answers 200 on /primary; a replica answers 200
  // on /replica while it streams. on-marked-down ends the sessions on a node that stops being it.
  const databaseBind = database.bind ?? bind;
  return (
    lines +
    databaseFrontend('postgres', databaseBind, database.port, '/primary', database.nodes) +
    (database.replicaPort
      ? databaseFrontend(
          'postgres_replicas',
          databaseBind,
          database.replicaPort,
          '/replica',
          database.nodes,
        )
      : '')
  );
}
