/*
 * Checks how the server delivers a built web app beside its API: routing, cross-origin replies,
 * security headers, compression and caching. A small build is written to a temporary folder,
 * compressed by the project's own script and served by one shared server, which the tests only
 * read from. Cases that need other settings start a second server and close it themselves.
 * Requests go through plain `fetch` where headers or raw text matter, and through `Client` where
 * status and parsed JSON are enough.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { Client } from './support/client.js';

let webDir: string;
let harness: Harness;
/**
 * Repetitive text of about 23 kB, which compresses well; the tests compare the served body with it
 * to show that no encoding alters the content.
 */
const BUNDLE = 'export const screens = ["Login", "Register", "Calendar"];\n'.repeat(400);

beforeAll(async () => {
  webDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velora-web-'));
  await fs.mkdir(path.join(webDir, '_expo', 'static'), { recursive: true });
  await fs.writeFile(path.join(webDir, 'index.html'), '<!doctype html><div id="root">app shell</div>');
  await fs.writeFile(path.join(webDir, '_expo', 'static', 'bundle.js'), 'console.log("bundle")');
  await fs.writeFile(path.join(webDir, '_expo', 'static', 'app-0123abcd.js'), BUNDLE);
  await fs.writeFile(path.join(webDir, 'service-worker.js'), 'self.skipWaiting();');
  // The build's last step writes the compressed copies.
  execFileSync(process.execPath, [path.resolve(__dirname, '..', '..', 'scripts', 'compress-web.mjs'), webDir]);
  // The server starts last, when the files and their compressed copies are already in the folder.
  harness = await startServer({ WEB_DIR: webDir });
});
// The server closes before its folder is removed, so it never runs on files that are gone.
afterAll(async () => {
  await harness.close();
  await fs.rm(webDir, { recursive: true, force: true });
});

describe('web app', () => {
  it.each(['/', '/Calendar', '/some/client/route'])('serves index.html for %s', async (route) => {
    const response = await fetch(`${harness.base}${route}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('app shell');
  });

  it('serves built files', async () => {
    const response = await fetch(`${harness.base}/_expo/static/bundle.js`);
    expect(await response.text()).toBe('console.log("bundle")');
  });

  it('lets API routes win and keeps unknown API paths JSON', async () => {
    // A 401 shows that the API route was matched: the page fallback would have answered 200 with
    // the app shell.
    expect((await new Client(harness.base).get('/prompt/getAll')).status).toBe(401);
    expect(await new Client(harness.base).get('/user/none')).toEqual({
      status: 404,
      data: { success: false, errorCode: 'NotFound' },
    });
  });

  it('allows cross-origin API calls with a bearer header', async () => {
    const response = await fetch(`${harness.base}/entry/add`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    // The wildcard suits bearer tokens, which need no cookies. It doesn't extend to the
    // Authorization header, which browsers accept only when the reply names it, hence the check
    // that follows.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
  });
});

describe('security headers', () => {
  const common = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'permissions-policy': expect.stringContaining('camera=(self), microphone=(self)'),
  };
  // Turns the headers into a plain object with lower-case names, so that `toMatchObject` can
  // compare them and the expected keys must be lower case too.
  const headersOf = (response: Response) => Object.fromEntries(response.headers.entries());

  it("gives the app a policy of its own origin, the API's and the store's, framed nowhere", async () => {
    const page = await fetch(`${harness.base}/Calendar`, { headers: { 'accept-encoding': 'br' } });
    expect(headersOf(page)).toMatchObject(common);
    const policy = page.headers.get('content-security-policy')!;
    // Keys each directive by its first word and keeps its full text: `script-src 'self'` is found
    // under `script-src`. Comparing full texts makes an additional source fail the test.
    const directives = new Map(policy.split('; ').map((directive) => [directive.split(' ')[0], directive]));
    expect(directives.get('script-src')).toBe("script-src 'self'");
    expect(directives.get('style-src')).toBe("style-src 'self' 'unsafe-inline'");
    expect(directives.get('object-src')).toBe("object-src 'none'");
    expect(directives.get('connect-src')).toBe(`connect-src 'self' ${harness.base}`);
    expect(directives.get('frame-ancestors')).toBe("frame-ancestors 'none'");
    // The shared server is started without `HSTS_MAX_AGE_SECONDS`, and the header must then be
    // absent.
    expect(page.headers.get('strict-transport-security')).toBeNull();
  });

  it.each([
    ['a JSON reply', '/prompt/getAll'],
    ['a refusal before the body', '/user/none'],
  ])('puts the common headers and a closed policy on %s', async (_case, route) => {
    // Neither request carries a token, so both replies are errors (401 and 404), and errors must
    // have the headers as well.
    const response = await fetch(`${harness.base}${route}`);
    expect(headersOf(response)).toMatchObject({
      ...common,
      'content-security-policy': expect.stringMatching(/^default-src 'none'; frame-ancestors 'none'/),
    });
  });

  // A worker takes its policy from its own script's response, not from the page, so its requests
  // to the API would be blocked if this reply had the closed policy.
  it("gives a script, which a worker runs under, the page's policy", async () => {
    const worker = await fetch(`${harness.base}/service-worker.js`);
    expect(headersOf(worker)).toMatchObject(common);
    expect(worker.headers.get('content-security-policy')).toContain(`connect-src 'self' ${harness.base}`);
  });

  it("sends HSTS when set, and names an S3 store's origin", async () => {
    // `??=` keeps credentials that the environment already provides; values set here stay for the
    // rest of the process.
    process.env.AWS_ACCESS_KEY_ID ??= 'S3RVER';
    process.env.AWS_SECRET_ACCESS_KEY ??= 'S3RVER';
    const behindTls = await startServer({
      WEB_DIR: webDir,
      HSTS_MAX_AGE_SECONDS: '31536000',
      OBJECT_STORE: 's3',
      S3_BUCKET: 'velora-videos',
      S3_ENDPOINT: 'http://127.0.0.1:9',
      S3_FORCE_PATH_STYLE: 'true',
      S3_SSE: 'none',
    });
    try {
      const page = await fetch(`${behindTls.base}/`);
      expect(page.headers.get('strict-transport-security')).toBe('max-age=31536000; includeSubDomains');
      // The closing semicolon is part of the match, so no further origin may follow the store's.
      expect(page.headers.get('content-security-policy')).toContain(
        `connect-src 'self' ${behindTls.base} http://127.0.0.1:9;`,
      );
    } finally {
      // Runs even when an expectation fails, so the second server isn't left open; the web folder
      // is still in use by the shared one.
      await behindTls.close();
    }
  });
});

describe('web app files, compressed and cached', () => {
  it.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip, deflate'],
  ])('sends the %s copy to a browser that accepts it', async (encoding, accepted) => {
    const response = await fetch(`${harness.base}/_expo/static/app-0123abcd.js`, {
      headers: { 'accept-encoding': accepted },
    });
    expect(response.headers.get('content-encoding')).toBe(encoding);
    expect(response.headers.get('content-type')).toContain('javascript');
    expect(response.headers.get('vary')?.toLowerCase()).toContain('accept-encoding');
    // `fetch` decodes the body but leaves the `content-encoding` header in place, so one response
    // shows both which copy was sent and that it unpacks to the original.
    expect(await response.text()).toBe(BUNDLE);
  });

  it('sends the file as it is to a browser that accepts no encoding', async () => {
    // `identity` has to be sent explicitly, because Node's `fetch` asks for compression when the
    // header is left out.
    const response = await fetch(`${harness.base}/_expo/static/app-0123abcd.js`, {
      headers: { 'accept-encoding': 'identity' },
    });
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(await response.text()).toBe(BUNDLE);
  });

  // Only the script with the hash-like name may be kept for 31536000 seconds, which is 365 days.
  // Pages and the service worker keep their URLs between builds, so they must be revalidated or a
  // browser could go on running an old build.
  it.each([
    ['/_expo/static/app-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/calendar/2026/12', 'no-cache'],
    ['/service-worker.js', 'no-cache'],
  ])('caches %s with %s', async (route, cacheControl) => {
    const response = await fetch(`${harness.base}${route}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  // Both paths end in a file extension, unlike client routes such as `/Calendar`. With the page as
  // the answer, a browser would receive HTML with status 200 where it asked for a script.
  it.each(['/favicon.ico', '/_expo/static/missing.js'])(
    'answers a missing file %s with 404, not the page',
    async (route) => {
      const response = await fetch(`${harness.base}${route}`);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ success: false, errorCode: 'NotFound' });
    },
  );
});

describe('signed storage URLs from a browser', () => {
  it('allow a cross-origin PUT of a typed Blob and expose the range headers', async () => {
    // This is the browser's preflight, sent before the upload itself, and it must succeed although
    // the signature is just `x`.
    const response = await fetch(`${harness.base}/objects/0123456789abcdef01234567/1.mp4?expires=1&signature=x`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.status).toBeLessThan(300);
    expect(response.headers.get('access-control-allow-methods')).toContain('PUT');
    // Scripts on another origin can't read `Content-Range` or `Accept-Ranges` unless the reply
    // exposes them.
    expect(response.headers.get('access-control-expose-headers')).toBe('Content-Range, Accept-Ranges, Content-Length');
  });
});

describe('without a built web app', () => {
  it('still serves the API and answers other paths with 404', async () => {
    // No `WEB_DIR` is passed, so `/` has no page to fall back on, while the 401 shows that the API
    // routes are still there.
    const bare = await startServer();
    try {
      expect((await new Client(bare.base).get('/content/getAll')).status).toBe(401);
      expect((await fetch(`${bare.base}/`)).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});
