import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

/** Path prefixes of the API; an unknown path under them is a JSON 404, never the web app. */
export const API_PREFIXES = [
  '/user/',
  '/entry/',
  '/storage/',
  '/challenge/',
  '/userChallenge/',
  '/prompt/',
  '/content/',
  '/remindersText/',
  '/objects/',
  '/account/',
];

function isApiPath(url: string): boolean {
  const pathname = url.split('?')[0] ?? '';
  return API_PREFIXES.some((prefix) => pathname.startsWith(prefix) || `${pathname}/` === prefix);
}

/**
 * Serves the built web app from WEB_DIR, with index.html for client-side routes. Registered
 * routes win over files; without the directory only the API is served.
 */
export default fp(async function webApp(app: FastifyInstance) {
  const root = app.settings.webDir;
  const hasIndex = fs.existsSync(path.join(root, 'index.html'));
  if (hasIndex) {
    await app.register(fastifyStatic, { root, index: ['index.html'], serveDotFiles: false });
  }
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (hasIndex && wantsPage && !isApiPath(request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ success: false, errorCode: 'NotFound' });
  });
});
