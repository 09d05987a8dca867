import http from 'node:http';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { batchEntry, signedInClient, type Client } from './support/client.js';
import { chosenEncoding } from '../src/plugins/apiCompression.js';

let harness: Harness;
let user: Client;

beforeAll(async () => {
  harness = await startServer();
  user = await signedInClient(harness);
  const entries = Array.from({ length: 200 }, (_, index) => batchEntry(1_767_800_000_000 + index * 60_000));
  await user.post('/entry/addMany', { entries });
});
afterAll(() => harness.close());

/** A POST whose reply is read as it comes, undecoded. */
function rawPost(path: string, body: unknown, acceptEncoding?: string) {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const headers: Record<string, string> = { 'content-type': 'application/json', authorization: `Bearer ${user.token}` };
    if (acceptEncoding) headers['accept-encoding'] = acceptEncoding;
    const request = http.request(`${harness.base}${path}`, { method: 'POST', headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

describe('API replies', () => {
  it.each([
    ['Brotli when asked for', 'gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip when Brotli is not accepted', 'gzip, br;q=0', 'gzip', zlib.gunzipSync],
    ['nothing when nothing is asked for', undefined, undefined, (body: Buffer) => body],
  ])('are compressed with %s', async (_case, accept, encoding, decode) => {
    const reply = await rawPost('/entry/getAllByUser', { entryDates: [] }, accept);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    const listed = JSON.parse(decode(reply.body).toString('utf8'));
    expect(listed.success).toBe(true);
    expect(listed.entries).toHaveLength(200);
  });

  it('go as they are when short', async () => {
    const reply = await rawPost('/user/setShowOnBoardingScreens', { showOnBoardingScreens: true }, 'br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body.toString())).toEqual({ success: true });
  });

  it.each([
    ['br;q=0.5, gzip', 'br'],
    ['GZIP', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('read Accept-Encoding %j as %s', (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });
});
