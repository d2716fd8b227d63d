// Commits numbered writes in a loop, printing each id only after its commit, until it is killed.
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

/** The text stored with each id, of varied length so that the log and its checkpoints keep moving. */
export function bodyOf(id) {
  return `${id}:${'abcdefghij'.repeat((id * 7919) % 1600)}`;
}

function main(file) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const pragmas = {
    journal_mode: db.pragma('journal_mode', { simple: true }),
    synchronous: db.pragma('synchronous', { simple: true }),
    foreign_keys: db.pragma('foreign_keys', { simple: true }),
  };
  process.stdout.write(`ready ${JSON.stringify(pragmas)}\n`);

  const parent = db.prepare('select id from parents order by id limit 1').get().id;
  const insertMessage = db.prepare(
    'insert into outbox_messages (id, recipient, subject, body, created_at) values (?, ?, ?, ?, ?)',
  );
  const insertDevice = db.prepare(
    'insert into devices (device_id, parent_id, updated_at) values (?, ?, ?)',
  );
  // Two tables in one transaction: after a crash both rows are there or neither is.
  const write = db.transaction((id) => {
    insertMessage.run(id, 'crash@exemplo.com', `escrita ${id}`, bodyOf(id), Date.now());
    insertDevice.run(`crash-${id}`, parent, id);
  });

  let next = db.prepare('select coalesce(max(id), 0) + 1 as id from outbox_messages').get().id;
  const started = Date.now();
  for (let i = 0; i < 1_000_000 && Date.now() - started < 30_000; i += 1) {
    write(next);
    process.stdout.write(`${next}\n`);
    next += 1;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main(process.argv[2]);
