import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { requireBearer } from '../plugins/bearerAuth.js';
import { refuse, refusalSchema } from '../replies.js';
import { IdentityError, type VerifiedIdentity } from '../services/identityProviders.js';
import { ExportRunningError } from '../repositories/accountData.js';
import { estimatedArchiveBytes, journalArchive, type PhoneAdditions } from '../services/journalArchive.js';
import { zipArchive } from '../services/zipArchive.js';
import type { SchemaTypedApp } from './schemaTyped.js';

export const EXPORT_DOWNLOAD_PATH = '/user/exportArchive';
const FRESH_SIGN_IN_SECONDS = 5 * 60;

const success = {
  200: { type: 'object', properties: { success: { type: 'boolean' } } },
  '4xx': refusalSchema,
  '5xx': refusalSchema,
};

const exportBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    timeZone: { type: 'string', maxLength: 64 },
    notes: {
      type: 'object',
      maxProperties: 200_000,
      propertyNames: { pattern: '^[0-9]{1,16}$' },
      additionalProperties: { type: 'string', maxLength: 20_000 },
    },
    questionnaire: { type: 'array', maxItems: 50, items: { type: 'object', maxProperties: 20 } },
    year: { type: 'integer', minimum: 1970, maximum: 9999 },
    videos: { type: 'boolean' },
  },
} as const;

const deleteBody = {
  type: 'object',
  additionalProperties: false,
  properties: {
    password: { type: 'string', maxLength: 256 },
    identity: {
      type: 'object',
      additionalProperties: false,
      required: ['type', 'token'],
      properties: {
        type: { type: 'string', enum: ['google', 'apple'] },
        token: { type: 'string', maxLength: 8192 },
        nonce: { type: 'string', maxLength: 512 },
      },
    },
  },
} as const;

type DeleteBody = FromSchema<typeof deleteBody>;

async function withinLimits(request: FastifyRequest, action: string, account: string): Promise<boolean> {
  const limiter = request.server.rateLimiter;
  return (await limiter.forAddress(action, request.ip)) && (await limiter.forAccount(action, account));
}

/** A fresh sign-in with the account's own password, or with a Google or Apple identity linked to it. */
async function provesOwnership(
  app: FastifyInstance,
  userId: string,
  passwordHash: string | null,
  body: DeleteBody,
): Promise<boolean> {
  if (passwordHash !== null) return body.password !== undefined && app.passwords.verify(body.password, passwordHash);
  if (!body.identity) return false;
  let identity: VerifiedIdentity;
  try {
    const { type, token, nonce } = body.identity;
    // A sign-in made for this purpose, not a token kept from an earlier one.
    const fresh = { maxAgeSeconds: FRESH_SIGN_IN_SECONDS };
    identity =
      type === 'google'
        ? await app.identityProviders.google(token, fresh)
        : await app.identityProviders.apple(token, nonce, undefined, fresh);
  } catch (error) {
    if (error instanceof IdentityError) return false;
    throw error;
  }
  const linked = await app.repos.users.findByIdentity(identity.provider, identity.subject);
  return linked?.id === userId;
}

/**
 * A stream of the pieces with the first one already made. A failure later cuts the connection
 * (the client sees a broken download, never a clean end).
 */
async function primed(pieces: AsyncGenerator<Buffer>): Promise<Readable> {
  const first = await pieces.next();
  return Readable.from(
    (async function* () {
      if (!first.done) yield first.value;
      yield* pieces;
    })(),
  );
}

function archiveName(now: Date): string {
  return `velora-journal-${now.toISOString().slice(0, 10)}.zip`;
}

/** Taking the journal along (a streamed archive) and leaving for good (deleting the account). */
export default async function accountRoutes(app: SchemaTypedApp) {
  const { users, accountData } = app.repos;

  app.register(async (bearer: SchemaTypedApp) => {
    bearer.addHook('onRequest', requireBearer);

    bearer.post(
      '/user/export',
      {
        bodyLimit: 16 * 1024 * 1024,
        schema: {
          body: exportBody,
          response: {
            200: {
              type: 'object',
              properties: { success: { type: 'boolean' }, url: { type: 'string' }, estimatedBytes: { type: 'number' } },
            },
            '4xx': refusalSchema,
          },
        },
      },
      async (request, reply) => {
        if (!(await withinLimits(request, 'export', request.userId))) return refuse(reply, 429, 'TooManyRequests');
        try {
          const ticket = await accountData.createExportTicket(request.userId, JSON.stringify(request.body ?? {}));
          return {
            success: true,
            url: `${app.origin()}${EXPORT_DOWNLOAD_PATH}?${new URLSearchParams({ ticket })}`,
            estimatedBytes: await estimatedArchiveBytes(
              accountData,
              app.objectStore,
              request.userId,
              request.body ?? {},
            ),
          };
        } catch (error) {
          if (error instanceof ExportRunningError) return refuse(reply, 409, 'ExportRunning');
          throw error;
        }
      },
    );

    bearer.post('/user/delete', { schema: { body: deleteBody, response: success } }, async (request, reply) => {
      const user = await users.findById(request.userId);
      if (!user) return refuse(reply, 401, 'UnathorizedAccess');
      if (!(await withinLimits(request, 'delete', user.email))) return refuse(reply, 429, 'TooManyRequests');
      if (!(await provesOwnership(app, user.id, user.password_hash, request.body)))
        return refuse(reply, 403, 'InvalidCredentials');
      // Objects first: should the rows then fail, the account is still there to try again,
      // whereas rows gone first would leave videos nobody can ever reach or remove.
      await app.objectStore.removeOwner(user.id);
      // URLs signed before now stay valid at the store for their lifetime (and a minute's margin).
      await accountData.deleteAccount(user.id, user.email, Date.now() + (app.settings.signedUrlTtlSeconds + 60) * 1000);
      // Whatever an upload under way finished in between goes too.
      await app.removedOwners.sweep();
      await app.messenger
        .sendEmail({
          to: user.email,
          subject: 'Your account has been deleted',
          text: 'Hello,\n\nyour Velora account and everything it held (entries, videos, challenges) have been deleted, as you asked in the app.\n\nIf this was not you, reply to this e-mail.\n',
        })
        .catch((error: unknown) => request.log.warn({ err: error }, 'could not send the deletion e-mail'));
      return { success: true };
    });
  });

  // The ticket of the link is the authority here: a browser download carries no bearer header.
  app.get(
    EXPORT_DOWNLOAD_PATH,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['ticket'],
          properties: { ticket: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,100}$' } },
        },
      },
    },
    async (request, reply) => {
      const { ticket } = request.query;
      let claimed;
      try {
        claimed = await accountData.claimExportTicket(ticket);
      } catch (error) {
        if (error instanceof ExportRunningError) return refuse(reply, 409, 'ExportRunning');
        throw error;
      }
      if (!claimed) return refuse(reply, 404, 'ExportLinkInvalid');
      const now = new Date();
      const finish = () =>
        void accountData
          .finishExport(ticket)
          .catch((error: unknown) => request.log.warn({ err: error }, 'export ticket left behind'));
      let archive: Readable;
      try {
        // The first piece is made before the 200 goes out, so an archive that cannot begin answers 500.
        archive = await primed(
          zipArchive(
            journalArchive(
              accountData,
              app.objectStore,
              claimed.userId,
              JSON.parse(claimed.additions) as PhoneAdditions,
              now,
            ),
          ),
        );
      } catch (error) {
        finish();
        throw error;
      }
      archive.once('close', finish);
      archive.once('error', (error) => request.log.error({ err: error }, 'export stopped'));
      return reply
        .header('content-type', 'application/zip')
        .header('content-disposition', `attachment; filename="${archiveName(now)}"`)
        .header('cache-control', 'no-store')
        .send(archive);
    },
  );
}
