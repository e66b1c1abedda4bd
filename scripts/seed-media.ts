import path from 'node:path';
import { loadConfig } from '../server/src/config';
import { openDatabase } from '../server/src/db';
import { MediaStore } from '../server/src/media/store';
import { seedDatabase } from '../server/src/seed';
import { systemClock } from '../server/src/clock';

// Draws every generated picture of the sandbox database ahead of time (the server otherwise
// draws each one on its first request). Uses the same settings as the server: SANDBOX_DB, SEED_SIZE.
const config = loadConfig();
const db = openDatabase(config.dbPath);
seedDatabase(db, config, systemClock);
const media = new MediaStore(db, config.dataDir);
const keys = (db.prepare('SELECT key FROM art ORDER BY key').all() as { key: string }[]).map((r) => r.key);
const started = Date.now();
for (const key of keys) media.artFile(key);
console.log(`${keys.length} pictures ready in ${path.relative(process.cwd(), media.artDir) || media.artDir} (${Date.now() - started} ms)`);
db.close();
