/*
 * Empties the outbox onto the console: it reads the rows, prints them one by one and deletes them
 * last, so an error while printing leaves them in the table.
 */
import { loadConfig } from '../config.js';
import { openDatabase } from '../db/connection.js';
import { deleteOutboxMessages, outboxMessages } from '../db/outbox.js';

/** Prints the messages kept in the outbox of DATA_DIR, oldest first, and removes them. */
const config = loadConfig();
const db = await openDatabase(config);
try {
  const messages = await outboxMessages(db);
  if (messages.length === 0) console.log('Nenhuma mensagem na caixa de saída.');
  for (const message of messages) {
    console.log(
      [
        `Data: ${new Date(message.created_at).toISOString()}`,
        `Para: ${message.recipient}`,
        `Assunto: ${message.subject}`,
        '',
        message.body,
        '',
        '-'.repeat(72),
      ].join('\n'),
    );
  }
  // Deletes by the ids read above, so a message stored in the meantime waits for the next run.
  await deleteOutboxMessages(
    db,
    messages.map((message) => message.id),
  );
} finally {
  await db.destroy();
}
