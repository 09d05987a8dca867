import { requireBearer } from '../plugins/bearerAuth.js';
import { refuse, refusalSchema } from '../replies.js';
import type { SchemaTypedApp } from './schemaTyped.js';

/** How many tags of their own an account keeps, and how long each may be. */
export const MAX_USER_TAGS = 30;
export const MAX_TAG_LENGTH = 30;

const tagList = {
  type: 'array',
  maxItems: MAX_USER_TAGS,
  items: { type: 'string', minLength: 1, maxLength: MAX_TAG_LENGTH },
} as const;
const tagsReply = {
  200: {
    type: 'object',
    properties: { success: { type: 'boolean' }, tags: { type: 'array', items: { type: 'string' } } },
  },
  '4xx': refusalSchema,
};

/** Names as the account keeps them: trimmed, none empty, none twice whatever its case. */
function cleanTags(names: readonly string[]): string[] | undefined {
  const trimmed = names.map((name) => name.trim().replace(/\s+/g, ' '));
  if (trimmed.some((name) => name.length === 0)) return undefined;
  const folded = new Set(trimmed.map((name) => name.toLocaleLowerCase()));
  return folded.size === trimmed.length ? trimmed : undefined;
}

/** The account's own tags: they travel with it to every device. Removing one leaves the entries that carry it. */
export default async function userTagRoutes(app: SchemaTypedApp) {
  const { userTags } = app.repos;

  app.register(async (bearer: SchemaTypedApp) => {
    bearer.addHook('onRequest', requireBearer);

    bearer.post(
      '/user/getTags',
      { schema: { body: { type: 'object', additionalProperties: false, properties: {} }, response: tagsReply } },
      async (request) => ({ success: true, tags: await userTags.list(request.userId) }),
    );

    bearer.post(
      '/user/setTags',
      {
        schema: {
          body: { type: 'object', additionalProperties: false, required: ['tags'], properties: { tags: tagList } },
          response: tagsReply,
        },
      },
      async (request, reply) => {
        const tags = cleanTags(request.body.tags);
        if (!tags) return refuse(reply, 400, 'InvalidTags');
        await userTags.replace(request.userId, tags);
        return { success: true, tags };
      },
    );
  });
}
