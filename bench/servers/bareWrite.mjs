// The baseline of the accept benchmark: Fastify with no plugins writing one row per request to
// SQLite with the backend's durability (WAL, synchronous = FULL).
//   node bench/servers/bareWrite.mjs DATA_FILE ROWS
// Prints {"address": "..."} on its first line once it listens.
import Database from 'better-sqlite3';
import Fastify from 'fastify';

const [file, rows] = [process.argv[2], Number(process.argv[3])];
const db = new Database(file);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.exec('create table if not exists rows (id text primary key, status text not null, updated_at text)');
const insert = db.prepare("insert or ignore into rows (id, status) values (?, 'ORDER_PLACED')");
db.transaction(() => {
  for (let i = 0; i < rows; i++) insert.run(`row-${i}`);
})();
const update = db.prepare('update rows set status = ?, updated_at = ? where id = ?');

const app = Fastify();
app.put('/rows/:id', async (request) => {
  update.run('DP_SEARCH_STARTED', new Date().toISOString(), request.params.id);
  return { success: true };
});
const address = await app.listen({ port: 0, host: '127.0.0.1' });
process.stdout.write(JSON.stringify({ address }) + '\n');
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
