import type { AppDatabase } from './db/connect.js';
import type { UsersRepository } from './repositories/users.js';
import type { CredentialsRepository } from './repositories/credentials.js';
import type { EntriesRepository } from './repositories/entries.js';
import type { ChallengesRepository } from './repositories/challenges.js';
import type { TextsRepository } from './repositories/texts.js';
import type { AccountDataRepository } from './repositories/accountData.js';
import type { AccountChangesRepository } from './repositories/accountChanges.js';
import type { UserTagsRepository } from './repositories/userTags.js';
import type { Messenger } from './services/messenger.js';
import type { RateLimiter } from './services/rateLimiter.js';
import type { PasswordHasher } from './services/passwords.js';
import type { IdentityProviders } from './services/identityProviders.js';
import type { ObjectStore } from './storage/objectStore.js';
import type { LocalStore } from './storage/localStore.js';
import type { Settings } from './settings.js';
import type { RemovedOwners } from './services/removedOwners.js';

export interface Repositories {
  users: UsersRepository;
  credentials: CredentialsRepository;
  entries: EntriesRepository;
  challenges: ChallengesRepository;
  texts: TextsRepository;
  accountData: AccountDataRepository;
  accountChanges: AccountChangesRepository;
  userTags: UserTagsRepository;
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    db: AppDatabase;
    repos: Repositories;
    messenger: Messenger;
    rateLimiter: RateLimiter;
    passwords: PasswordHasher;
    identityProviders: IdentityProviders;
    objectStore: ObjectStore;
    /** Present when OBJECT_STORE is local: the store whose URLs this server serves. */
    localStore?: LocalStore;
    /** Sweeps the objects of deleted accounts while URLs signed for them could still be used. */
    removedOwners: RemovedOwners;
    /** The origin of links and signed URLs. */
    origin(): string;
  }
  interface FastifyContextConfig {
    /** The route reads its body as a stream for as long as bytes keep coming (no body deadline). */
    streamsBody?: boolean;
  }
  interface FastifyRequest {
    /** The account of a valid bearer token (bearer routes only). */
    userId: string;
    /** The texts' version read with the bearer token (bearer routes only). */
    contentVersion: string | null;
  }
}
