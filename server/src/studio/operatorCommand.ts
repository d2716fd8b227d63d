/*
 * Runs once from the command line: checks the arguments, opens the database, adds the operator or
 * renews the link, and prints the result. Wrong usage exits with 2 before anything is opened; a
 * later failure exits with 1.
 */
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/connection.js';
import { normalEmail } from '../db/operators.js';
import { commandAddress } from '../serviceAddress.js';
import { addOperator } from './addOperator.js';

/** `npm run operator -- add <e-mail>`: an operator of the studio and its one-time password link. */
const [command, email] = process.argv.slice(2);
if (command !== 'add' || !email) {
  console.error('Uso: npm run operator -- add <e-mail>');
  process.exit(2);
}
const config = loadConfig();
const db = await openDatabase(config);
try {
  const publicUrl = await commandAddress(config);
  const { link, created } = await addOperator(db, { ...config, publicUrl }, email);
  const hours = Math.round(config.studio.linkTtlSeconds / 3600);
  const who = normalEmail(email);
  console.log(created ? `Operador criado: ${who}` : `Novo link para o operador: ${who}`);
  console.log(`Link para definir a senha (válido por ${hours} horas, uma vez só):`);
  console.log(link);
} catch (error) {
  console.error((error as Error).message);
  // Only sets the code: calling `process.exit` here would skip the `finally` that closes the
  // database.
  process.exitCode = 1;
} finally {
  await db.destroy();
}
