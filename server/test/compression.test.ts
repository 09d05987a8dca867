/*
 * Checks the compression of API replies on the bytes as they arrive. One server and one account
 * with 200 stored entries serve the whole file, which makes the entry list a reply long enough to
 * compress. rawPost hands back headers and undecoded body, and the tests decode it themselves
 * before comparing content. The last cases call chosenEncoding directly, without a request.
 */
import fs from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { batchEntry, signedInClient, type Client } from './support/client.js';
import { chosenEncoding } from '../src/plugins/apiCompression.js';
import { contentAsJson, seedFromFile } from '../src/admin.js';

let harness: Harness;
let user: Client;

beforeAll(async () => {
  harness = await startServer();
  user = await signedInClient(harness);
  // The dates lie a minute apart because an entry sent again for the same date does not add a
  // second one.
  const entries = Array.from({ length: 200 }, (_, index) => batchEntry(1_767_800_000_000 + index * 60_000));
  await user.post('/entry/addMany', { entries });
});
afterAll(() => harness.close());

/** A POST (a GET without a body) whose reply is read as it comes, undecoded. */
function rawPost(path: string, body: unknown, acceptEncoding?: string) {
  // Uses node:http because it adds no Accept-Encoding of its own and leaves the body encoded,
  // whereas fetch does both for the caller.
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const headers: Record<string, string> = { authorization: `Bearer ${user.token}` };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (acceptEncoding) headers['accept-encoding'] = acceptEncoding;
    const method = body === undefined ? 'GET' : 'POST';
    const request = http.request(`${harness.base}${path}`, { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('API replies', () => {
  // A row holds a label, the Accept-Encoding sent, the encoding expected and its decoder. In the
  // second row q=0 rules Brotli out, so gzip is left.
  it.each([
    ['Brotli when asked for', 'gzip, deflate, br', 'br', zlib.brotliDecompressSync],
    ['gzip when Brotli is not accepted', 'gzip, br;q=0', 'gzip', zlib.gunzipSync],
    ['nothing when nothing is asked for', undefined, undefined, (body: Buffer) => body],
  ])('are compressed with %s', async (_case, accept, encoding, decode) => {
    const reply = await rawPost('/entry/getAllByUser', { entryDates: [] }, accept);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed reply as well: a cache must know that another Accept-Encoding
    // would have got other bytes.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    const listed = JSON.parse(decode(reply.body).toString('utf8'));
    expect(listed.success).toBe(true);
    expect(listed.entries).toHaveLength(200);
  });

  it.each([
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ])('of the texts, kept in memory, go in %s alike each time', async (encoding, decode) => {
    const prompts = Array.from({ length: 20 }, (_, index) => ({
      promptType: 'Entry',
      prompt: `What made day ${index} the day it was? `.repeat(4),
    }));
    const file = path.join(await fs.mkdtemp(path.join(os.tmpdir(), 'velora-seed-')), 'seed.json');
    // Takes the present content and swaps in the new prompts, so the seed file stays complete in
    // its other parts.
    await fs.writeFile(file, JSON.stringify({ ...JSON.parse(await contentAsJson(harness.app.db)), prompts }));
    await seedFromFile(harness.app.db, file);
    // The elements are awaited in turn, so the second request goes out after the first reply has
    // been read in full.
    const [first, again] = [
      await rawPost('/prompt/getAll', undefined, encoding),
      await rawPost('/prompt/getAll', undefined, encoding),
    ];
    expect(first.headers['content-encoding']).toBe(encoding);
    expect(first.headers.vary).toMatch(/accept-encoding/i);
    expect(JSON.parse(decode(first.body).toString('utf8'))).toEqual({ success: true, prompts });
    expect(again.body).toEqual(first.body);
    // A client that names no encoding still gets plain JSON after the compressed replies have been
    // served.
    expect(JSON.parse((await rawPost('/prompt/getAll', undefined)).body.toString('utf8')).prompts).toEqual(prompts);
  });

  it('go as they are when short', async () => {
    const reply = await rawPost('/user/setShowOnBoardingScreens', { showOnBoardingScreens: true }, 'br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body.toString())).toEqual({ success: true });
  });

  // In the first row Brotli wins with weight 0.5 over gzip's implied 1, so a weight above zero
  // does not rank the two; zero excludes an encoding. Names match in either case.
  it.each([
    ['br;q=0.5, gzip', 'br'],
    ['GZIP', 'gzip'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
  ])('read Accept-Encoding %j as %s', (header, expected) => {
    expect(chosenEncoding(header)).toBe(expected);
  });
});
