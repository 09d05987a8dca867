import type { FastifyReply } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { LOCAL_OBJECTS_PREFIX, UploadTooLargeError, type LocalStore } from '../storage/localStore.js';
import { refuse } from '../replies.js';
import { isStorageFull } from '../services/storageFull.js';
import type { SchemaTypedApp } from './schemaTyped.js';

const params = {
  type: 'object',
  required: ['owner', 'fileName'],
  properties: {
    owner: { type: 'string', pattern: '^[0-9a-f]{24}$' },
    fileName: { type: 'string', pattern: '^[0-9]{1,16}\\.mp4$' },
  },
} as const;

const querystring = {
  type: 'object',
  properties: {
    expires: { type: 'string', maxLength: 20 },
    nonce: { type: 'string', maxLength: 32 },
    signature: { type: 'string', maxLength: 100 },
  },
} as const;

/** Parses a single "bytes=" range; undefined means serve the whole object. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match) return undefined; // absent, multiple or malformed ranges: the whole object
  const [, first, last] = match as unknown as [string, string, string];
  if (first === '' && last === '') return undefined;
  let start: number;
  let end: number;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
    if (last !== '' && Number(last) < start) return undefined;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/** The rest of the body is not read: the connection closes once the refusal is out. */
function tooLarge(reply: FastifyReply) {
  return refuse(reply.header('connection', 'close'), 413, 'UploadTooLarge');
}

function deny(reply: FastifyReply) {
  return refuse(reply, 403, 'InvalidSignature');
}

/**
 * The local store's PUT and ranged GET, reached only through URLs that the storage routes sign.
 * The upload body is taken raw whatever its content type and streamed to disk.
 */
export default async function objectRoutes(app: SchemaTypedApp) {
  const store = app.localStore as LocalStore;
  const route = `${LOCAL_OBJECTS_PREFIX}:owner/:fileName`;
  const keyOf = (request: { params: FromSchema<typeof params> }) =>
    `${request.params.owner}/${request.params.fileName}`;

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, _payload, done) => done(null));

  // A URL signed for an account that has since been deleted stores and serves nothing.
  const ownerExists = async (owner: string) => (await app.repos.users.findById(owner)) !== undefined;

  app.put(route, { schema: { params, querystring }, config: { streamsBody: true } }, async (request, reply) => {
    const key = keyOf(request);
    const { query } = request;
    if (!store.verify('PUT', key, query) || !(await ownerExists(request.params.owner))) return deny(reply);
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > app.settings.uploadMaxBytes) return tooLarge(reply);
    // One PUT per URL, whatever its outcome: the app asks for a fresh URL for every attempt.
    if (!(await app.repos.credentials.spendUploadUrl(query.signature!, Number(query.expires) * 1000)))
      return deny(reply);
    try {
      await store.write(key, request.raw, app.settings.uploadMaxBytes);
    } catch (error) {
      if (error instanceof UploadTooLargeError) return tooLarge(reply);
      // A full disk is the server's failure, not the client's: the error handler answers 507,
      // and, as the rest of the body is not read, the connection closes once that is out.
      if (isStorageFull(error)) {
        reply.header('connection', 'close');
        throw error;
      }
      // A client that went away mid-upload leaves nothing behind; the app retries later.
      if (request.raw.destroyed || (error as NodeJS.ErrnoException).code === 'ERR_STREAM_PREMATURE_CLOSE') {
        return refuse(reply, 400, 'UploadIncomplete');
      }
      throw error;
    }
    if (!(await ownerExists(request.params.owner))) {
      // Deleted while the bytes came in.
      await store.removeOwner(request.params.owner);
      return deny(reply);
    }
    return reply.code(200).send({ success: true });
  });

  app.get(route, { schema: { params, querystring } }, async (request, reply) => {
    const key = keyOf(request);
    if (!store.verify(request.method, key, request.query) || !(await ownerExists(request.params.owner)))
      return deny(reply);
    const object = await store.open(key);
    if (!object) return refuse(reply, 404, 'NotFound');
    reply.header('accept-ranges', 'bytes').header('cache-control', 'private, max-age=3600').type('video/mp4');
    const range = parseRange(request.headers.range, object.size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${object.size}`).send();
    }
    const { start, end } = range ?? { start: 0, end: object.size - 1 };
    if (range) reply.code(206).header('content-range', `bytes ${start}-${end}/${object.size}`);
    reply.header('content-length', String(Math.max(0, end - start + 1)));
    if (object.size === 0) return reply.send();
    return reply.send(object.read(start, end));
  });
}
