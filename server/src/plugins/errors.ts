import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { JSON_TYPE } from '../replies.js';
import { StorageFullReporter, isStorageFull } from '../services/storageFull.js';

// Errors Fastify raises for unreadable or oversized bodies; all are the caller's fault.
const BAD_INPUT_CODES = new Set([
  'FST_ERR_CTP_BODY_TOO_LARGE',
  'FST_ERR_CTP_INVALID_MEDIA_TYPE',
  'FST_ERR_CTP_EMPTY_JSON_BODY',
  'FST_ERR_CTP_INVALID_CONTENT_LENGTH',
  'FST_ERR_CTP_INVALID_JSON_BODY',
  'FST_ERR_VALIDATION',
]);

/** Every failure answers in the app's reply shape; bad input is a 400, never a 500. */
export default fp(async function errors(app: FastifyInstance) {
  const storageFull = new StorageFullReporter();
  app.setErrorHandler((error: FastifyError & { errorCode?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    // A stream that failed before its first byte leaves the headers of the reply it was meant for.
    reply.removeHeader('content-range').removeHeader('content-length').type(JSON_TYPE);
    if (error.validation || BAD_INPUT_CODES.has(error.code) || error instanceof SyntaxError) {
      return reply.code(400).send({ success: false, errorCode: 'InvalidInput' });
    }
    if (isStorageFull(error)) {
      // Nothing of the request was acknowledged; what was acknowledged before stays.
      storageFull.report(request.log, error);
      return reply.code(507).send({ success: false, errorCode: 'StorageFull' });
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ success: false, errorCode: error.errorCode ?? 'InvalidInput' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ success: false, errorCode: 'InternalError' });
  });
});
