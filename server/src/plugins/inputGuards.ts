import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { refuse } from '../replies.js';

function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsNul);
  return false;
}

/**
 * PostgreSQL cannot store a NUL character in text and fails the whole statement, so such input
 * is refused up front as bad input, the same on either database.
 */
export default fp(async function inputGuards(app: FastifyInstance) {
  app.addHook('preValidation', async (request, reply) => {
    if (holdsNul(request.body) || holdsNul(request.query)) return refuse(reply, 400, 'InvalidInput');
  });
});
