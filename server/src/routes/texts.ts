import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireBearer } from '../plugins/bearerAuth.js';
import { compress, replyEncoding, type Encoding } from '../plugins/apiCompression.js';
import { JSON_TYPE } from '../replies.js';
import type { SchemaTypedApp } from './schemaTyped.js';

function listReply(field: string, properties: Record<string, { type: 'string' }>) {
  return {
    response: {
      200: {
        type: 'object',
        properties: { success: { type: 'boolean' }, [field]: { type: 'array', items: { type: 'object', properties } } },
      },
    },
  };
}

interface Kept {
  version: string | null;
  body: string;
  /** Made on the first request that asks for each. */
  compressed: Partial<Record<Encoding, Promise<Buffer>>>;
}

/**
 * A route's reply, serialized (and compressed) once for each version of the texts and sent from
 * memory while the version read with the bearer token is the one it was made for.
 */
function keptReply(load: () => Promise<unknown>) {
  let kept: Kept | undefined;
  /** Sends at once, or through the promise of its compressed form. */
  function send(request: FastifyRequest, reply: FastifyReply, made: Kept): Promise<FastifyReply> | undefined {
    reply.type(JSON_TYPE);
    const encoding = replyEncoding(request, reply, made.body.length);
    if (!encoding) {
      reply.send(made.body);
      return undefined;
    }
    let compressed = made.compressed[encoding];
    if (!compressed) {
      compressed = made.compressed[encoding] = compress(made.body, encoding);
      compressed.catch(() => delete made.compressed[encoding]);
    }
    return compressed.then((body) => reply.send(body));
  }
  async function refresh(request: FastifyRequest, reply: FastifyReply) {
    const version = request.contentVersion;
    // Read after the version was, so the rows are at least that new; a newer version reloads them.
    kept = { version, body: reply.serialize(await load()) as string, compressed: {} };
    return send(request, reply, kept) ?? reply;
  }
  return (request: FastifyRequest, reply: FastifyReply) =>
    kept?.version === request.contentVersion ? send(request, reply, kept) : refresh(request, reply);
}

export default async function textRoutes(app: SchemaTypedApp) {
  const { texts } = app.repos;
  app.addHook('onRequest', requireBearer);

  app.get(
    '/prompt/getAll',
    { schema: listReply('prompts', { promptType: { type: 'string' }, prompt: { type: 'string' } }) },
    keptReply(async () => ({ success: true, prompts: await texts.prompts() })),
  );

  app.get(
    '/content/getAll',
    { schema: listReply('content', { location: { type: 'string' }, text: { type: 'string' } }) },
    keptReply(async () => ({ success: true, content: await texts.content() })),
  );

  app.get(
    '/remindersText/getAll',
    { schema: listReply('remindersText', { emotion: { type: 'string' }, text: { type: 'string' } }) },
    keptReply(async () => ({ success: true, remindersText: await texts.reminderTexts() })),
  );
}
