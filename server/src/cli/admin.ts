/**
 * The operator's commands, run beside (or instead of) a server on the same settings:
 *
 *   user add <username> --role <n> --name "<name>" [--email <e>] [--rights a,b] [--manage-users]
 *                                                                           (password on stdin)
 *   user passwd <username>                                                  (password on stdin)
 *   backup <file>      a consistent copy of the SQLite database while servers run
 *   restore <file>     the database replaced by a backup; refused while a server uses it
 */
import { parseArgs } from 'node:util';
import { readSettings } from '../config.js';
import { backupSqlite, restoreSqlite } from '../db/backup.js';
import { Database } from '../db/index.js';
import { Refusal } from '../domain/refusal.js';
import { addUser, RIGHTS, setPassword, type RightFlag } from '../domain/users.js';
import { readPassword } from './readPassword.js';

/**
 * Turns the command line into one piece of database work and a one-line result. The user commands
 * check their flags, read the password and only then open the database through `withDatabase`;
 * backup and restore hand a file path from the settings to the backup module instead. Each command
 * returns its message or throws, and the block at the end prints either one and sets the exit
 * code. Throwing a `UsageError` is what adds the usage text to the message.
 */
class UsageError extends Error {}

const USAGE = `usage: npm run admin -w server -- <command>
  user add <username> --role <n> --name "<name>" [--email <e>] [--rights ${RIGHTS.join(',')}] [--manage-users]
  user passwd <username>
  backup <file>
  restore <file>
The password of "user add" and "user passwd" is read from standard input (one line).
--manage-users lets the user manage users through the admin API; the first user always may.`;

/**
 * Blanks around names are dropped, so "a, b" gives two rights; one unknown name refuses the whole
 * list, and no value means no rights.
 */
function rightsOf(value: string | undefined): RightFlag[] {
  if (!value) return [];
  const names = value.split(',').map((r) => r.trim());
  const unknown = names.filter((r) => !(RIGHTS as readonly string[]).includes(r));
  if (unknown.length > 0) throw new UsageError(`unknown right: ${unknown.join(', ')}`);
  return names as RightFlag[];
}

async function withDatabase<T>(work: (db: Database) => Promise<T>): Promise<T> {
  const db = await Database.open(readSettings().database);
  try {
    // The `await` matters: returning the bare promise would run `finally` and close the database
    // while the work is still going.
    return await work(db);
  } finally {
    await db.close();
  }
}

async function user(args: string[]): Promise<string> {
  // parseArgs is strict by default: an unlisted flag throws its own error, which is printed
  // without the usage text.
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      role: { type: 'string' },
      name: { type: 'string' },
      email: { type: 'string' },
      rights: { type: 'string' },
      'manage-users': { type: 'boolean' },
    },
  });
  const [action, username] = positionals;
  // Exactly the action and one name: an unquoted `--name Ana Maria` leaves "Maria" as a third
  // positional and is refused here.
  if (!username || positionals.length !== 2) throw new UsageError('a user name is needed');
  if (action === 'add') {
    // A missing `--role` becomes NaN, which fails the integer test just as 2.5 does.
    const role = Number(values.role);
    if (!Number.isInteger(role)) throw new UsageError('--role <n> is needed');
    if (!values.name) throw new UsageError('--name is needed');
    const rights = rightsOf(values.rights);
    // Read after the flag checks, so a mistyped flag fails before a password is asked for.
    const password = await readPassword();
    const id = await withDatabase((db) =>
      addUser(
        db,
        {
          username,
          name: values.name ?? '',
          email: values.email ?? '',
          role,
          rights,
          manageUsers: values['manage-users'] === true,
        },
        password,
      ),
    );
    return `user ${username} created (id ${id})`;
  }
  if (action === 'passwd') {
    const password = await readPassword();
    await withDatabase((db) => setPassword(db, username, password));
    return `password of ${username} set; its sessions have ended`;
  }
  throw new UsageError(`unknown user command: ${action ?? ''}`);
}

function sqlitePath(): string {
  const { database } = readSettings();
  if (database.url)
    throw new UsageError(
      'DATABASE_URL names a PostgreSQL: use pg_dump and pg_restore (server/README.md)',
    );
  if (database.path === ':memory:') throw new UsageError('DB_PATH is :memory:, nothing to copy');
  return database.path;
}

async function run(argv: string[]): Promise<string> {
  const [command, ...rest] = argv;
  if (command === 'user') return user(rest);
  // A wrong number of files falls through to the `UsageError` below, before any database is
  // touched.
  if ((command === 'backup' || command === 'restore') && rest.length === 1) {
    const file = rest[0] as string;
    const dbPath = sqlitePath();
    if (command === 'backup') {
      await backupSqlite(dbPath, file);
      return `backup of ${dbPath} written to ${file}`;
    }
    // Source first, target second, in both calls: the two paths swap places between backup and
    // restore.
    await restoreSqlite(file, dbPath);
    return `${dbPath} restored from ${file}`;
  }
  throw new UsageError(command ? `unknown command: ${argv.join(' ')}` : 'a command is needed');
}

try {
  console.log(await run(process.argv.slice(2)));
} catch (error) {
  if (error instanceof UsageError) console.error(`${error.message}\n${USAGE}`);
  else console.error(error instanceof Refusal || error instanceof Error ? error.message : error);
  // Setting the code instead of calling `process.exit` lets pending output be written before the
  // process ends.
  process.exitCode = 1;
}
