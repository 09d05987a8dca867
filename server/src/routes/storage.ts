/*
 * Hands out signed URLs with which a client uploads or downloads its videos directly, so no video
 * bytes pass through these handlers. Each handler builds the object key from the bearer's user id
 * and a file name checked by the schema, then asks the object store to sign it. Only the upload
 * route first consults the entries repository.
 */
import { requireBearer } from '../plugins/bearerAuth.js';
import { VIDEO_FILE_NAME, videoKey } from '../storage/objectStore.js';
import { refuse, refusalSchema } from '../replies.js';
import { body, type SchemaTypedApp } from './schemaTyped.js';

const fileName = { type: 'string', pattern: VIDEO_FILE_NAME } as const;

const urlReply = { 200: { type: 'object', properties: { success: { type: 'boolean' }, url: { type: 'string' } } } };

/** Signed URLs for the caller's own videos; the key always starts with the caller's id. */
export default async function storageRoutes(app: SchemaTypedApp) {
  const store = app.objectStore;
  app.addHook('onRequest', requireBearer);

  // A deleted entry's video is not taken again: a device that still holds it would leave it behind.
  app.post(
    '/storage/getBackupVideoURL',
    { schema: { body: body({ fileName }), response: { ...urlReply, 409: refusalSchema } } },
    async (request, reply) => {
      const key = videoKey(request.userId, request.body.fileName);
      // The file name starts with its entry's date in milliseconds, and parseInt stops at the dot:
      // "1700000000000.mp4" gives 1700000000000, the date looked up among the deleted entries.
      if (await app.repos.entries.isDeleted(request.userId, Number.parseInt(request.body.fileName, 10)))
        return refuse(reply, 409, 'EntryDeleted');
      return { success: true, url: await store.uploadUrl(key) };
    },
  );

  app.post(
    '/storage/getRestoreVideoURL',
    { schema: { body: body({ fileName }), response: urlReply } },
    async (request) => ({
      success: true,
      url: await store.downloadUrl(videoKey(request.userId, request.body.fileName)),
    }),
  );

  // Promise.all keeps the order, so urls[i] belongs to fileNames[i]; one failed signing fails the
  // whole request.
  app.post(
    '/storage/getMultiRestoreVideoURL',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['fileNames'],
          properties: { fileNames: { type: 'array', maxItems: 1000, items: fileName } },
        },
        response: {
          200: {
            type: 'object',
            properties: { success: { type: 'boolean' }, urls: { type: 'array', items: { type: 'string' } } },
          },
        },
      },
    },
    async (request) => ({
      success: true,
      urls: await Promise.all(request.body.fileNames.map((name) => store.downloadUrl(videoKey(request.userId, name)))),
    }),
  );
}
