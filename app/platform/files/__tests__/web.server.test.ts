/*
 * Bundles the web adapter, injects it into a Chromium page and calls it there through
 * `page.evaluate`. Requests from the page and from the test pass through one proxy in front of a
 * real test server, so the test can inspect the headers the browser sent. The server, proxy, token
 * and page are set up once and shared, and each depends on those started before it. The tests
 * cover a file's whole life from recording to deletion, paths that must be refused, and an upload
 * the server turns down.
 */
import { build } from 'esbuild';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../../../../e2e/support/chromium';
import { startFaultProxy, type FaultProxy } from '../../../../testSupport/faultProxy';
import { startTestServer, tokenOfNewAccount, type RunningServer } from '../../../../testSupport/server';

// The browser variant in a real Chromium: the documents directory is the origin's private file
// system, and uploads go to the real server's signed URLs.
let server: RunningServer;
let proxy: FaultProxy;
let browser: Browser;
let page: Page;
let token: string;

/**
 * Builds the adapter in memory, with nothing written to disk. The `iife` format with a global name
 * leaves its exports on `window.filesModule`, where the callbacks run in the page find them.
 */
async function bundledModule(): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(__dirname, '..', 'index.web.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'filesModule',
    write: false,
  });
  return result.outputFiles[0].text;
}

/**
 * Asks the server, as the new account, for the URL of one file name; the route decides whether it
 * serves an upload or a download. It needs `proxy` and `token`, so it can be called only after the
 * setup.
 */
async function signedUrl(route: string, fileName: string): Promise<string> {
  const response = await fetch(proxy.url + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ fileName }),
  });
  return ((await response.json()) as { url: string }).url;
}

beforeAll(async () => {
  server = await startTestServer();
  proxy = await startFaultProxy(server.url);
  ({ token } = await tokenOfNewAccount(server));
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  page = await browser.newPage();
  // Any page of the origin will do: the private file system belongs to the origin.
  await page.goto(`${proxy.url}/user/nothing-here`);
  // Has to follow `goto`, since a navigation throws away the globals of the page before it.
  await page.addScriptTag({ content: await bundledModule() });
}, 60000);

afterAll(async () => {
  // The optional calls matter when the setup failed halfway: whatever was not started is still
  // undefined, and the rest must stop all the same.
  await browser?.close();
  await proxy?.stop();
  await server?.stop();
});

type InPage = { filesModule: { files: import('../types').Files } };

it('moves a recording into the documents directory, uploads it by PUT and deletes it', async () => {
  // The time in the name lets the PUT be picked out of the proxy's recorded requests further down.
  const name = `${Date.now()}.mp4`;
  const uploadUrl = await signedUrl('/storage/getBackupVideoURL', name);
  const answer = await page.evaluate(
    async ({ uploadUrl }) => {
      // This callback is serialised and run in the page, so it sees nothing of the test's scope;
      // `uploadUrl` has to come in as an argument.
      const { files } = (window as unknown as InPage).filesModule;
      const recording = URL.createObjectURL(new Blob([new Uint8Array([0, 1, 2, 250, 255])], { type: 'video/webm' }));
      const path = `${files.documentsDirectory()}VID_VELORAMIND_1.mp4`;
      await files.moveFile(recording, path);
      const upload = await files.uploadByPut(uploadUrl, path);
      await files.deleteFile(path);
      // With the file gone, the adapter fails while looking up its handle, before any request is
      // sent, and the browser's own error name comes through.
      const afterDeletion = await files.uploadByPut(uploadUrl, path).then(
        () => 'uploaded',
        (error: Error) => error.name,
      );
      return { status: upload.status, path, afterDeletion };
    },
    { uploadUrl },
  );
  expect(answer).toEqual({ status: 200, path: 'opfs:/VID_VELORAMIND_1.mp4', afterDeletion: 'NotFoundError' });

  const put = proxy.requests.find((request) => request.method === 'PUT' && request.path.includes(name))!;
  // The blob was typed video/webm and the path ends in .mp4, yet no content type may go out: the
  // adapter sends a typeless slice of the file.
  expect(put.headers['content-type']).toBeUndefined();
  expect(put.headers.authorization).toBeUndefined();
  const stored = await fetch(await signedUrl('/storage/getRestoreVideoURL', name));
  expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([0, 1, 2, 250, 255]);
});

// The first path has a ".." segment, the second lacks the opfs scheme, and the third has nothing
// between two slashes. Both error messages behind these refusals contain the word "path".
it.each(['opfs:/../escape.mp4', 'file:///etc/passwd', 'opfs:/a//b.mp4'])('refuses the path %s', async (target) => {
  const outcome = await page.evaluate(
    (target) =>
      (window as unknown as InPage).filesModule.files.deleteFile(target).then(
        () => 'deleted',
        (error: Error) => error.message,
      ),
    target,
  );
  expect(outcome).toMatch(/path/);
});

// An HTTP refusal is still an answer, so the upload resolves with its status instead of rejecting.
it('reports the status of a refused upload', async () => {
  const status = await page.evaluate(async (url) => {
    const { files } = (window as unknown as InPage).filesModule;
    const path = `${files.documentsDirectory()}refused.mp4`;
    await files.moveFile(URL.createObjectURL(new Blob(['x'])), path);
    return (await files.uploadByPut(url, path)).status;
  }, `${proxy.url}/objects/videos/unsigned.mp4`);
  expect(status).toBeGreaterThanOrEqual(400);
});
