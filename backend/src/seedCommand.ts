/*
 * Seeds the configured database from the command line and prints the phone numbers to sign in
 * with.
 */
import { openDatabase } from './db/openDatabase.js';
import { seed } from './seed.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const db = openDatabase(settings.dbPath);
try {
  const users = seed(db);
  console.log(`Seeded ${settings.dbPath}. Sign in with one of these numbers (the code appears on the server's console and on /dev):`);
  for (const user of users) console.log(`  ${user.phone}  ${user.username}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // Sets the exit code rather than exiting at once, so the finally block still closes the
  // database.
  process.exitCode = 1;
} finally {
  db.close();
}
