import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../../../testSupport/server';
import { STATE_PAGES } from '../linking';

// The server answers its API's path prefixes itself, so an app address under one of them would
// reach the API at a reload, not the app. Every address of every page must get the app's page.

const PAGE_MARK = '<!-- velora page -->';
let server: RunningServer;

beforeAll(async () => {
  const webDir = mkdtempSync(path.join(tmpdir(), 'velora-web-'));
  writeFileSync(path.join(webDir, 'index.html'), `<!doctype html>${PAGE_MARK}`);
  server = await startServer({ WEB_DIR: webDir, LOG_LEVEL: 'warn' });
});

afterAll(() => server.stop());

/** A page's path with each `:parameter` given a sample value. */
function sampleAddress(pagePath: string): string {
  return `/${pagePath.replace(/:[A-Za-z]+\??/g, '2026')}`;
}

const addresses = Object.entries(STATE_PAGES).flatMap(([state, pages]) =>
  Object.entries(pages).map(([route, page]) => ({ state, route, address: sampleAddress(page.path) })),
);

it.each(addresses)('$state page "$route" at $address is the app, not the API', async ({ address }) => {
  const response = await fetch(server.url + address, { headers: { Accept: 'text/html' } });
  expect(response.status).toBe(200);
  expect(await response.text()).toContain(PAGE_MARK);
});
