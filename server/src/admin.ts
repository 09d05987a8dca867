/*
 * Carries out one maintenance command on the server's database and then closes it. runAdmin opens
 * the database, which also brings the schema up to date, picks the exported function that matches
 * the first argument and prints a line about the result. Those functions work on a database that
 * is already open and leave it open, so runAdmin alone ends the connection. Refusals are thrown as
 * AdminError and reach the block at the bottom, which turns an error into one message on stderr
 * and exit code 1.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { openDatabase, type AppDatabase } from './db/connect.js';
import { UsersRepository, type UserRow } from './repositories/users.js';
import { CredentialsRepository } from './repositories/credentials.js';
import { applySeed, dumpContent, readSeedFile } from './services/seed.js';
import { loadSettings, type Settings } from './settings.js';

export class AdminError extends Error {}

/**
 * Throws instead of returning nothing, so the callers can use the row's id at once and an unknown
 * address stops a command before it writes.
 */
async function account(db: AppDatabase, email: string): Promise<UserRow> {
  const user = await new UsersRepository(db).findByEmail(email);
  if (!user) throw new AdminError(`no account with the e-mail address ${email}`);
  return user;
}

export async function setTwoFactor(db: AppDatabase, email: string, on: boolean): Promise<void> {
  const user = await account(db, email);
  // Only switching on needs a number; switching off also works for an account without one.
  if (on && !user.mobile) throw new AdminError(`${email} has no mobile number to send codes to`);
  await new UsersRepository(db).setTwoFactor(user.id, on);
}

/** Makes the account's current bearer tokens expired, as if 30 days had passed. */
export async function expireTokens(db: AppDatabase, email: string): Promise<number> {
  return new CredentialsRepository(db).expireBearerTokens((await account(db, email)).id);
}

export async function confirmAccount(db: AppDatabase, email: string): Promise<void> {
  await new UsersRepository(db).confirmEmail((await account(db, email)).id);
}

/** Replaces challenges, prompts, home-page content and reminder texts with a seed file's. */
export async function seedFromFile(db: AppDatabase, file: string): Promise<void> {
  // The file is read to the end before applySeed starts, so an unreadable file fails with the
  // stored content still in place.
  await applySeed(db, await readSeedFile(file));
}

export async function contentAsJson(db: AppDatabase): Promise<string> {
  return `${JSON.stringify(await dumpContent(db), null, 2)}\n`;
}

const USAGE = `usage: npm run admin -- <command>
  two-factor <email> on|off   turn the SMS second step on or off for an account
  expire-tokens <email>       make the account's current bearer tokens expired
  confirm <email>             mark the account's e-mail address as confirmed
  seed <file.json>            replace challenges, prompts, content and reminder texts
  dump-content                print the current content in the seed file's format`;

export async function runAdmin(args: string[], settings: Settings, print: (line: string) => void): Promise<void> {
  const [command, first, second] = args;
  const db = await openDatabase(settings.databaseUrl, settings.dataDir);
  try {
    switch (command) {
      case 'two-factor':
        // Anything but the exact words on and off gives the usage text, so a typing error such as
        // "ON" is not taken for off.
        if (!first || (second !== 'on' && second !== 'off')) throw new AdminError(USAGE);
        await setTwoFactor(db, first, second === 'on');
        print(`two-factor ${second} for ${first}`);
        break;
      case 'expire-tokens':
        if (!first) throw new AdminError(USAGE);
        print(`expired ${await expireTokens(db, first)} token(s) of ${first}`);
        break;
      case 'confirm':
        if (!first) throw new AdminError(USAGE);
        await confirmAccount(db, first);
        print(`confirmed ${first}`);
        break;
      case 'seed':
        if (!first) throw new AdminError(USAGE);
        await seedFromFile(db, path.resolve(first));
        print(`content replaced from ${first}`);
        break;
      case 'dump-content':
        // contentAsJson ends its text with a newline for use as a file, and print adds one of its
        // own.
        print((await contentAsJson(db)).trimEnd());
        break;
      default:
        throw new AdminError(USAGE);
    }
  } finally {
    // Also runs when a command throws, so no connection is left open behind an error.
    await db.destroy();
  }
}

// True only when this module is the script that was started; importing its functions runs no
// command. The first test comes first because path.resolve throws on undefined.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  runAdmin(process.argv.slice(2), loadSettings(), (line) => process.stdout.write(`${line}\n`)).catch(
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      // Setting the code instead of calling process.exit lets the process end by itself, after the
      // message has been written.
      process.exitCode = 1;
    },
  );
}
