import type { FastifyInstance } from 'fastify';
import { requireBearer } from '../plugins/bearerAuth.js';
import { VIDEO_FILE_NAME, videoKey } from '../storage/objectStore.js';

const fileName = { type: 'string', pattern: VIDEO_FILE_NAME } as const;

function oneName(property: 'fileName') {
  return { type: 'object', additionalProperties: false, required: [property], properties: { [property]: fileName } };
}

const urlReply = { 200: { type: 'object', properties: { success: { type: 'boolean' }, url: { type: 'string' } } } };

/** Signed URLs for the caller's own videos; the key always starts with the caller's id. */
export default async function storageRoutes(app: FastifyInstance) {
  const store = app.objectStore;
  app.addHook('onRequest', requireBearer);

  app.post<{ Body: { fileName: string } }>(
    '/storage/getBackupVideoURL',
    { schema: { body: oneName('fileName'), response: urlReply } },
    async (request) => ({ success: true, url: await store.uploadUrl(videoKey(request.userId, request.body.fileName)) }),
  );

  app.post<{ Body: { fileName: string } }>(
    '/storage/getRestoreVideoURL',
    { schema: { body: oneName('fileName'), response: urlReply } },
    async (request) => ({ success: true, url: await store.downloadUrl(videoKey(request.userId, request.body.fileName)) }),
  );

  app.post<{ Body: { fileNames: string[] } }>(
    '/storage/getMultiRestoreVideoURL',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['fileNames'],
          properties: { fileNames: { type: 'array', maxItems: 1000, items: fileName } },
        },
        response: { 200: { type: 'object', properties: { success: { type: 'boolean' }, urls: { type: 'array', items: { type: 'string' } } } } },
      },
    },
    async (request) => ({
      success: true,
      urls: await Promise.all(request.body.fileNames.map((name) => store.downloadUrl(videoKey(request.userId, name)))),
    }),
  );
}
