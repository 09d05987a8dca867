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

/** Folders of the build whose file names carry a hash of their content. */
const HASHED_FOLDERS = ['_expo/static/', 'assets/'];
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Asked again each time: the page and files of fixed names (service worker, manifest, icon). */
const REVALIDATE = 'no-cache';

function pathnameOf(url: string): string {
  return url.split('?')[0] ?? '';
}

function isApiPath(url: string): boolean {
  const pathname = pathnameOf(url);
  return API_PREFIXES.some((prefix) => pathname.startsWith(prefix) || `${pathname}/` === prefix);
}

const FILE_EXTENSION = /\.(html|js|mjs|css|map|json|txt|xml|webmanifest|ico|png|jpe?g|gif|svg|webp|ttf|woff2?|mp4)$/i;

/** A missing file (`/favicon.ico`) is a 404; only the app's own addresses get the page. */
function isFilePath(url: string): boolean {
  return FILE_EXTENSION.test(pathnameOf(url));
}

function cacheControlFor(root: string, file: string): string {
  const relative = path.relative(root, file).split(path.sep).join('/');
  return HASHED_FOLDERS.some((folder) => relative.startsWith(folder)) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the built web app from WEB_DIR, with index.html for the app's addresses. The build's
 * brotli and gzip copies (scripts/compress-web.mjs) go to browsers that accept them; hashed
 * files are cached for good, the rest revalidated. Registered routes win over files; without
 * the directory only the API is served.
 */
export default fp(async function webApp(app: FastifyInstance) {
  const root = app.settings.webDir;
  const hasIndex = fs.existsSync(path.join(root, 'index.html'));
  if (hasIndex) {
    await app.register(fastifyStatic, {
      root,
      index: ['index.html'],
      serveDotFiles: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(root, file)),
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (hasIndex && wantsPage && !isApiPath(request.url) && !isFilePath(request.url)) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ success: false, errorCode: 'NotFound' });
  });
});
