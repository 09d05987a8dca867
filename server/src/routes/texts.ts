import type { FastifyInstance } from 'fastify';
import { requireBearer } from '../plugins/bearerAuth.js';

function listReply(field: string, properties: Record<string, { type: 'string' }>) {
  return {
    response: {
      200: { type: 'object', properties: { success: { type: 'boolean' }, [field]: { type: 'array', items: { type: 'object', properties } } } },
    },
  };
}

export default async function textRoutes(app: FastifyInstance) {
  const { texts } = app.repos;
  app.addHook('onRequest', requireBearer);

  app.get('/prompt/getAll', { schema: listReply('prompts', { promptType: { type: 'string' }, prompt: { type: 'string' } }) }, async () => ({
    success: true,
    prompts: await texts.prompts(),
  }));

  app.get('/content/getAll', { schema: listReply('content', { location: { type: 'string' }, text: { type: 'string' } }) }, async () => ({
    success: true,
    content: await texts.content(),
  }));

  app.get(
    '/remindersText/getAll',
    { schema: listReply('remindersText', { emotion: { type: 'string' }, text: { type: 'string' } }) },
    async () => ({ success: true, remindersText: await texts.reminderTexts() }),
  );
}
