/*
 * Opens the database while the app loads and decorates the Fastify instance with the handle, the
 * repositories and the rate limiter, which all share that one handle. `app.settings` must be there
 * beforehand; fastify-plugin makes the decorations visible outside this plugin's own scope.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { openDatabase } from '../db/connect.js';
import { UsersRepository } from '../repositories/users.js';
import { CredentialsRepository } from '../repositories/credentials.js';
import { EntriesRepository } from '../repositories/entries.js';
import { ChallengesRepository } from '../repositories/challenges.js';
import { TextsRepository } from '../repositories/texts.js';
import { AccountDataRepository } from '../repositories/accountData.js';
import { AccountChangesRepository } from '../repositories/accountChanges.js';
import { UserTagsRepository } from '../repositories/userTags.js';
import { RateLimiter } from '../services/rateLimiter.js';
import { seedOnFirstStart } from '../services/seed.js';

/** The database, the repositories over it, and the first-start content. */
export default fp(async function database(app: FastifyInstance) {
  const db = await openDatabase(app.settings.databaseUrl, app.settings.dataDir);
  // The returned promise makes closing the app wait for the database to shut down.
  app.addHook('onClose', () => db.destroy());
  // Made first because the challenges repository below takes this same instance.
  const entries = new EntriesRepository(db);
  app.decorate('db', db);
  app.decorate('repos', {
    users: new UsersRepository(db),
    credentials: new CredentialsRepository(db),
    entries,
    challenges: new ChallengesRepository(db, entries),
    texts: new TextsRepository(db),
    accountData: new AccountDataRepository(db),
    accountChanges: new AccountChangesRepository(db),
    userTags: new UserTagsRepository(db),
  });
  app.decorate('rateLimiter', new RateLimiter(db, app.settings.rateLimit));
  // Awaited, so startup goes on only after seeding, and a failed seed fails the start.
  if (await seedOnFirstStart(db, app.settings.seedFile)) app.log.info('seeded challenges, prompts and texts');
});
