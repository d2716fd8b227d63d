import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { listeningAddress, recordServiceAddress } from './serviceAddress.js';
import { serveMetrics } from './http/metrics.js';

const config = loadConfig();
const app = await buildApp(config);

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

let metrics: Awaited<ReturnType<typeof serveMetrics>> | null = null;
try {
  await app.listen({ port: config.port, host: config.host });
  if (app.metrics && config.metricsPort !== null)
    metrics = await serveMetrics(app.metrics, config.host, config.metricsPort);
} catch (error) {
  console.error(
    `Não foi possível iniciar o serviço em ${config.host}:${config.port}: ${reason(error)}`,
  );
  await app.close();
  process.exit(1);
}

const portOf = (server: { address(): ReturnType<typeof app.server.address> }, fallback: number) => {
  const address = server.address();
  return typeof address === 'object' && address ? address.port : fallback;
};
const port = portOf(app.server, config.port);
await recordServiceAddress(config.dataDir, listeningAddress(config, port)).catch((error: unknown) =>
  console.error(
    `Não foi possível registrar o endereço do serviço em ${config.dataDir}: ${reason(error)}`,
  ),
);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Readiness goes first, so the balancer stops sending while requests still get answers; after the
 * drain delay closing stops taking connections, lets the requests in flight finish and closes the
 * database, within the deadline.
 */
async function shutDown(): Promise<void> {
  app.readiness.draining = true;
  app.log.info({ drainMs: config.shutdown.drainMs }, 'stopping: not ready');
  await pause(config.shutdown.drainMs);
  const deadline = setTimeout(() => {
    console.error('O serviço não terminou a tempo de parar: saindo assim mesmo.');
    process.exit(1);
  }, config.shutdown.deadlineMs);
  deadline.unref();
  metrics?.close();
  await app.close();
  clearTimeout(deadline);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    shutDown().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(`Erro ao parar o serviço: ${reason(error)}`);
        process.exit(1);
      },
    );
  });
}

// Printed last: whoever waits for this line may signal the process at once, and the handlers above
// must already be in place.
console.log(`Primeiros Passos em http://${config.host}:${port}`);
if (metrics) console.log(`Métricas em http://${config.host}:${portOf(metrics, 0)}/metrics`);
