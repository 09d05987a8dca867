import Fastify, { LogController, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import type { AddressInfo } from 'node:net';
import type { Settings, TrustProxy } from './settings.js';
import './context.js';
import errors from './plugins/errors.js';
import inputGuards from './plugins/inputGuards.js';
import bodyDeadline, { limitedServer } from './plugins/connectionLimits.js';
import apiCompression from './plugins/apiCompression.js';
import database from './plugins/database.js';
import objectStore from './plugins/objectStore.js';
import webApp from './plugins/webApp.js';
import securityHeaders from './plugins/securityHeaders.js';
import { createMessenger, type Messenger } from './services/messenger.js';
import { IdentityProviders } from './services/identityProviders.js';
import { HashingPool } from './services/hashingPool.js';
import { PasswordHasher } from './services/passwords.js';
import userRoutes from './routes/user.js';
import entryRoutes from './routes/entry.js';
import storageRoutes from './routes/storage.js';
import objectRoutes from './routes/objects.js';
import challengeRoutes from './routes/challenge.js';
import textRoutes from './routes/texts.js';
import accountPages from './routes/accountPages.js';
import accountRoutes from './routes/account.js';
import accountSettingsRoutes from './routes/accountSettings.js';

/**
 * Fastify trusts nothing for a bare number (it cannot check the peer), so a hop count becomes
 * the rule itself: the socket's peer and the hops after it, counted from the right, are proxies.
 */
function trustedProxies(trust: TrustProxy) {
  if (typeof trust !== 'number') return trust;
  return (_address: string, hop: number) => hop < trust;
}
import userTagRoutes from './routes/userTags.js';

export interface AppOverrides {
  messenger?: Messenger;
}

/** Builds the whole server; `server.ts` only starts it, tests call it with inject or a port. */
export async function buildApp(settings: Settings, overrides: AppOverrides = {}): Promise<FastifyInstance> {
  const app = Fastify({
    trustProxy: trustedProxies(settings.trustProxy),
    serverFactory: limitedServer(settings.connectionLimits, settings.trustProxy !== false),
    bodyLimit: 64 * 1024,
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            stream: process.stderr,
            // One short line a request (written below), without the process fields on each.
            base: null,
            serializers: {
              // Query strings carry link tokens and URL signatures: never log them.
              req: (request) => ({ method: request.method, url: request.url.split('?')[0], remoteAddress: request.ip }),
            },
          },
    logController: new LogController({ disableRequestLogging: true }),
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, useDefaults: false } },
  });
  if (settings.logLevel !== 'silent') {
    app.addHook('onResponse', (request, reply, done) => {
      // The path alone: query strings carry link tokens and URL signatures.
      request.log.info(
        `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)} ms`,
      );
      done();
    });
  }

  let origin = settings.publicUrl ?? `http://localhost:${settings.port}`;
  app.decorate('settings', settings);
  app.decorate('origin', () => origin);
  app.addHook('onListen', async () => {
    if (settings.publicUrl) return;
    const address = app.server.address() as AddressInfo | null;
    if (address) origin = `http://localhost:${address.port}`;
  });

  // External: error shape, input guards, CORS, database.
  await app.register(errors);
  await app.register(inputGuards);
  await app.register(bodyDeadline);
  await app.register(apiCompression);
  await app.register(cors, {
    origin: settings.corsOrigin === '*' ? '*' : settings.corsOrigin.split(',').map((item) => item.trim()),
    // Joined here: the plugin joins lists again on every request.
    methods: 'GET, HEAD, POST, PUT, OPTIONS',
    allowedHeaders: 'Authorization, Content-Type, Range',
    exposedHeaders: 'Content-Range, Accept-Ranges, Content-Length',
    maxAge: 600,
  });
  await app.register(database);

  // Application services.
  await app.register(objectStore);
  await app.register(securityHeaders);
  app.decorate('messenger', overrides.messenger ?? createMessenger(settings));
  const { credentials } = app.repos;
  app.decorate(
    'identityProviders',
    new IdentityProviders(settings, (tokenId, expiresAt) => credentials.spendIdentityToken(tokenId, expiresAt)),
  );
  const hashingPool = new HashingPool(settings.hashThreads, settings.hashQueue);
  app.addHook('onClose', () => hashingPool.close());
  app.decorate('passwords', new PasswordHasher(hashingPool));

  // Routes.
  await app.register(userRoutes);
  await app.register(entryRoutes);
  await app.register(storageRoutes);
  if (app.localStore) await app.register(objectRoutes);
  await app.register(challengeRoutes);
  await app.register(textRoutes);
  await app.register(accountPages);
  await app.register(accountRoutes);
  await app.register(accountSettingsRoutes);
  await app.register(userTagRoutes);
  await app.register(webApp);
  return app;
}
