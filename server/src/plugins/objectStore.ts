/*
 * Picks the store for uploaded objects from the settings, S3 or a local directory, and puts it on
 * the app as `objectStore`. Either way the same store goes to the sweep of removed owners, which
 * starts and stops with the server. Only the local branch also sets `localStore`.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { LocalStore } from '../storage/localStore.js';
import { S3Store } from '../storage/s3Store.js';
import { loadKey } from '../storage/keyFile.js';
import { RemovedOwners } from '../services/removedOwners.js';
import type { ObjectStore } from '../storage/objectStore.js';

/**
 * Reads `app.db` at once, so the database must be on the app before this runs.
 */
function sweepRemovedOwners(app: FastifyInstance, store: ObjectStore) {
  const removedOwners = new RemovedOwners(app.db, store, app.log);
  app.decorate('removedOwners', removedOwners);
  app.addHook('onReady', async () => removedOwners.start());
  app.addHook('onClose', async () => removedOwners.stop());
}

export default fp(async function objectStore(app: FastifyInstance) {
  const { settings } = app;
  if (settings.objectStore === 's3' && settings.s3) {
    const store = new S3Store(settings.s3, settings.signedUrlTtlSeconds);
    const warning = await store.ensureEncryption();
    if (warning) app.log.warn(warning);
    app.addHook('onClose', async () => store.destroy());
    app.decorate('objectStore', store);
    sweepRemovedOwners(app, store);
    return;
  }
  // The origin is passed as a function because it can name the listening port, unknown while
  // plugins load.
  const store = new LocalStore(
    settings.dataDir,
    loadKey(settings.storageEncryptionKey, 'STORAGE_ENCRYPTION_KEY', settings.dataDir, 'storage-encryption.key'),
    loadKey(settings.storageSigningKey, 'STORAGE_SIGNING_KEY', settings.dataDir, 'storage-signing.key'),
    settings.signedUrlTtlSeconds,
    () => app.origin(),
  );
  // Awaited before the server listens, so none of its own uploads is under way.
  const removed = await store.removePartialUploads();
  if (removed > 0) app.log.info(`removed ${removed} partial upload files left by an earlier run`);
  app.decorate('objectStore', store);
  app.decorate('localStore', store);
  sweepRemovedOwners(app, store);
});
