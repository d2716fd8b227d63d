import { loadConfig } from '../config.js';
import { openDatabase } from './connection.js';

/** `npm run migrate`: brings the database of DATABASE_URL (or DATA_DIR's SQLite file) up to date. */
const db = await openDatabase(loadConfig());
await db.destroy();
console.log('Banco de dados atualizado.');
