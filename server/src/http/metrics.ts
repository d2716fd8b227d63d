/*
 * Gathers the figures in a registry of its own and serves them as text over a separate HTTP
 * server. Counts and latencies are pushed by a hook as each reply finishes, while the pool and
 * password gauges are read when the registry is scraped. The hook has to be added before the app
 * starts listening, since Fastify refuses new hooks after that.
 */
import http from 'node:http';
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { passwordWorkLoad } from '../auth/password.js';
import { poolUse } from '../db/connection.js';
import type { Db } from '../db/schema.js';

/**
 * Prometheus figures of one instance: requests by route pattern and status, their latency, the
 * database pool and the password-work queue. The route is the registered pattern, never the path.
 */
export function collectMetrics(app: FastifyInstance, db: Db): Registry {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const requests = new Counter({
    name: 'http_requests_total',
    help: 'Requests answered, by method, route pattern and status.',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time from the request to its answer, by method and route pattern.',
    labelNames: ['method', 'route'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  app.addHook('onResponse', (request, reply, done) => {
    // Requests that match no route share the label 'none', so made-up addresses cannot each create
    // a new series.
    const route = request.routeOptions.url ?? 'none';
    requests.inc({ method: request.method, route, status: String(reply.statusCode) });
    // Fastify gives milliseconds and the buckets are in seconds: a reply of 250 ms is observed as
    // 0.25.
    latency.observe({ method: request.method, route }, reply.elapsedTime / 1000);
    done();
  });
  new Gauge({
    name: 'db_pool_connections',
    help: 'PostgreSQL pool: connections open, idle, and requests waiting for one.',
    labelNames: ['state'] as const,
    registers: [registry],
    // Runs at each scrape. It must stay a method, not an arrow function, because `this` is the
    // gauge.
    collect() {
      const use = poolUse(db);
      if (!use) return;
      for (const [state, value] of Object.entries(use)) this.set({ state }, value);
    },
  });
  new Gauge({
    name: 'password_work',
    help: 'Password hashes computing and waiting their turn.',
    labelNames: ['state'] as const,
    registers: [registry],
    collect() {
      for (const [state, value] of Object.entries(passwordWorkLoad())) this.set({ state }, value);
    },
  });
  return registry;
}

/** `GET /metrics` on a port of its own, which the balancer does not route to. */
export async function serveMetrics(registry: Registry, host: string, port: number) {
  const server = http.createServer((request, response) => {
    // The match is exact, so `/metrics?x=1` gets a 404 too.
    if (request.method !== 'GET' || request.url !== '/metrics') {
      response.writeHead(404).end();
      return;
    }
    // Rendering waits for the gauges' collect methods; if one throws, the scrape is answered with
    // 500 instead of being left hanging.
    registry.metrics().then(
      (text) => response.writeHead(200, { 'content-type': registry.contentType }).end(text),
      () => response.writeHead(500).end(),
    );
  });
  // Resolves once the port is bound and rejects if it cannot be, for example when it is already in
  // use.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return server;
}
