import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { listeningAddress, recordServiceAddress } from './serviceAddress.js';

const config = loadConfig();
const app = await buildApp(config);

try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  console.error(
    `Não foi possível iniciar o serviço em ${config.host}:${config.port}: ${error instanceof Error ? error.message : String(error)}`,
  );
  await app.close();
  process.exit(1);
}

const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : config.port;
await recordServiceAddress(config.dataDir, listeningAddress(config, port)).catch((error: unknown) =>
  console.error(
    `Não foi possível registrar o endereço do serviço em ${config.dataDir}: ${error instanceof Error ? error.message : String(error)}`,
  ),
);
console.log(`Primeiros Passos em http://${config.host}:${port}`);

// Closing stops taking connections, lets the requests in flight finish, then closes the database.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(
          `Erro ao parar o serviço: ${error instanceof Error ? error.message : String(error)}`,
        );
        process.exit(1);
      },
    );
  });
}
