import type { FastifyReply, FastifyRequest } from 'fastify';
import { UNAUTHORIZED, refuse } from '../replies.js';

/**
 * onRequest hook of every bearer route: runs before the body is read, so a request without a
 * valid token learns nothing about what its body would have done.
 */
export async function requireBearer(request: FastifyRequest, reply: FastifyReply) {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/.exec(header);
  const userId = match ? await request.server.repos.credentials.userForBearerToken(match[1]!) : undefined;
  if (!userId) return refuse(reply, 401, UNAUTHORIZED);
  request.userId = userId;
}
