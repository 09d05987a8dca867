import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { JSON_TYPE } from '../replies.js';

// Replies under this size go as they are: compressing would cost more than it saves.
const MIN_BYTES = 1024;

// The fastest settings: a journal's listing shrinks about forty times either way in a few
// milliseconds, where stronger settings would cost more than serialising it.
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 1 } };
const GZIP_OPTIONS = { level: 1 };

export type Encoding = 'br' | 'gzip';

/** The encoding to answer in: Brotli, else gzip, among those the client accepts (q above 0). */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    const quality = parameters.map((parameter) => /^\s*q=([0-9.]+)\s*$/.exec(parameter)?.[1]).find(Boolean);
    if (quality === undefined || Number(quality) > 0) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

/**
 * For a JSON reply of `length` characters: marks it as varying by Accept-Encoding and names the
 * encoding it goes in, when it is long enough to gain and the client takes one.
 */
export function replyEncoding(request: FastifyRequest, reply: FastifyReply, length: number): Encoding | undefined {
  if (length < MIN_BYTES) return undefined;
  // A reply made ahead passes here again in the compression hook: it is marked once.
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/\baccept-encoding\b/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  const encoding = chosenEncoding(request.headers['accept-encoding']);
  if (encoding) reply.header('content-encoding', encoding);
  return encoding;
}

// Replies up to this size are compressed in the request's own turn: at these settings that takes
// a tenth of a millisecond or so for a page of 1,000 entries, where the hop to a worker thread and
// back costs several times as much. Longer ones (a whole journal) go to a worker thread, so the
// event loop keeps serving others meanwhile.
const IN_TURN_BYTES = 512 * 1024;

export function compress(payload: string | Buffer, encoding: Encoding): Promise<Buffer> {
  // One output chunk for the whole reply: the default 16 KiB makes a thread hop per chunk.
  const chunkSize = Math.min(Math.max(zlib.constants.Z_DEFAULT_CHUNK, payload.length), 8 * 1024 * 1024);
  if (payload.length <= IN_TURN_BYTES) {
    try {
      return Promise.resolve(
        encoding === 'br'
          ? zlib.brotliCompressSync(payload, { ...BROTLI_OPTIONS, chunkSize })
          : zlib.gzipSync(payload, { ...GZIP_OPTIONS, chunkSize }),
      );
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
  return encoding === 'br'
    ? brotli(payload, { ...BROTLI_OPTIONS, chunkSize })
    : gzip(payload, { ...GZIP_OPTIONS, chunkSize });
}

/**
 * Sends a JSON reply made as bytes, compressed as the hook below compresses text ones; its
 * headers name the encoding only once the compressed body is made.
 */
export async function sendJsonBytes(request: FastifyRequest, reply: FastifyReply, body: Buffer): Promise<FastifyReply> {
  reply.type(JSON_TYPE);
  const encoding = body.length >= MIN_BYTES ? chosenEncoding(request.headers['accept-encoding']) : undefined;
  const sent = encoding ? await compress(body, encoding) : body;
  replyEncoding(request, reply, body.length);
  return reply.send(sent);
}

/**
 * JSON replies of the API, compressed for clients that ask for it (the web app's files are
 * served elsewhere; replies made ahead come as buffers, compressed already where they gain).
 */
export default fp(async function apiCompression(app: FastifyInstance) {
  // A callback hook: most replies pass through untouched, without a promise each.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' || payload.length < MIN_BYTES) return done(null, payload);
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return done(null, payload);
    const encoding = replyEncoding(request, reply, payload.length);
    if (!encoding) return done(null, payload);
    compress(payload, encoding).then((body) => done(null, body), done);
  });
});
