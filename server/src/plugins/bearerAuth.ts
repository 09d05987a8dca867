import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { UNAUTHORIZED, refuse } from '../replies.js';

const BEARER = /^Bearer ([A-Za-z0-9_-]{1,200})$/;

/** The bearer token of a request that passed `requireBearer`. */
export function bearerToken(request: FastifyRequest): string {
  return BEARER.exec(request.headers.authorization ?? '')![1]!;
}

/**
 * onRequest hook of every bearer route: runs before the body is read, so a request without a
 * valid token learns nothing about what its body would have done. A callback hook, which costs
 * less than an async one on a path every bearer request takes.
 */
export function requireBearer(request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) {
  const match = BEARER.exec(request.headers.authorization ?? '');
  if (!match) return void refuse(reply, 401, UNAUTHORIZED);
  request.server.repos.credentials.bearerSession(match[1]!).then((session) => {
    if (!session) return void refuse(reply, 401, UNAUTHORIZED);
    request.userId = session.userId;
    request.contentVersion = session.contentVersion;
    done();
  }, done);
}
