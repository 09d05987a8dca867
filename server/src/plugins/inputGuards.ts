import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { refuse } from '../replies.js';

/** Deeper than anything the app sends (an entry batch is four levels). */
export const MAX_JSON_DEPTH = 16;

/** Whether JSON text nests objects and arrays deeper than `max`, found by one pass without recursion. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (inString) {
      if (code === 0x5c)
        index += 1; // a backslash escapes the next character
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) {
      inString = true;
    } else if (code === 0x7b || code === 0x5b) {
      depth += 1;
      if (depth > max) return true;
    } else if (code === 0x7d || code === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsNul);
  return false;
}

class TooDeepError extends Error {
  readonly statusCode = 400;
  readonly errorCode = 'InvalidInput';
}

/**
 * JSON nested past MAX_JSON_DEPTH is refused before it is parsed, so no later step (validation,
 * the NUL check) recurses through it. PostgreSQL cannot store a NUL character in text and fails
 * the whole statement, so such input is refused up front as bad input, the same on either database.
 */
export default fp(async function inputGuards(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body: string, done) => {
    if (nestsDeeperThan(body, MAX_JSON_DEPTH)) return done(new TooDeepError('JSON nested too deeply'), undefined);
    parseJson(request, body, done);
  });
  app.addHook('preValidation', (request, reply, done) => {
    if (holdsNul(request.body) || holdsNul(request.query)) refuse(reply, 400, 'InvalidInput');
    else done();
  });
});
