import { loadConfig } from '../config.js';
import { openDatabase } from './connection.js';

/**
 * `npm run migrate`: brings the database of DATABASE_URL (or DATA_DIR's SQLite file) up to date,
 * the deployment's own step before the instances start (with MIGRATE_AT_START=0 they only check).
 * A migration may run longer than a request's statement may.
 */
const config = loadConfig();
const db = await openDatabase({
  ...config,
  database: { ...config.database, migrate: true, statementTimeoutMs: 0 },
});
await db.destroy();
console.log('Banco de dados atualizado.');
