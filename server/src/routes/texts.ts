import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireBearer } from '../plugins/bearerAuth.js';

function listReply(field: string, properties: Record<string, { type: 'string' }>) {
  return {
    response: {
      200: { type: 'object', properties: { success: { type: 'boolean' }, [field]: { type: 'array', items: { type: 'object', properties } } } },
    },
  };
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A route's reply, serialized once for each version of the texts and sent from memory while the
 * version read with the bearer token is the one it was made for.
 */
function keptReply(load: () => Promise<unknown>) {
  let kept: { version: string | null; body: string } | undefined;
  async function refresh(request: FastifyRequest, reply: FastifyReply) {
    const version = request.contentVersion;
    // Read after the version was, so the rows are at least that new; a newer version reloads them.
    const body = reply.serialize(await load()) as string;
    kept = { version, body };
    return reply.type(JSON_TYPE).send(body);
  }
  return (request: FastifyRequest, reply: FastifyReply) => {
    if (kept?.version !== request.contentVersion) return refresh(request, reply);
    reply.type(JSON_TYPE).send(kept.body);
  };
}

export default async function textRoutes(app: FastifyInstance) {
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
