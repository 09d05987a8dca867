/*
 * Drives the server's own video store over HTTP, from signed URL to stored bytes. One server and
 * one signed-in account are shared by nearly all tests: urls() asks the API for an upload and a
 * download URL of a name, upload() or chunkedUpload() sends bytes to the first, and the test
 * fetches the second and compares. A few tests reach past HTTP to the sealed files on disk or to
 * the store itself, which works because the server runs inside the test process.
 */
import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { readdirSync, readlinkSync } from 'node:fs';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { signedInClient, type Client } from './support/client.js';

let harness: Harness;
let user: Client;
/**
 * With chunks of 65,536 bytes this makes four whole ones and 37,857 bytes more. The last valid
 * offset is 300,000, which the range cases below rely on.
 */
const video = randomBytes(300_001); // spans several encrypted chunks, the last one short

beforeAll(async () => {
  // The cap is lowered so that a body just over 1 MB exceeds it, while the 300,001-byte video
  // still fits.
  harness = await startServer({ UPLOAD_MAX_BYTES: String(1_000_000) });
  user = await signedInClient(harness);
});
afterAll(() => harness.close());

/**
 * An upload URL is good for one PUT, so a test that writes the same name again calls this again.
 * The download URL of the first pair goes on to show whatever is stored under the name.
 */
async function urls(fileName: string) {
  const put = (await user.post('/storage/getBackupVideoURL', { fileName })).data.url as string;
  const get = (await user.post('/storage/getRestoreVideoURL', { fileName })).data.url as string;
  return { put, get };
}

async function upload(url: string, body: Buffer, headers: Record<string, string> = {}) {
  return fetch(url, { method: 'PUT', body: new Uint8Array(body), headers });
}

/** A PUT in chunks with no declared length, stopped once the server answers. */
function chunkedUpload(url: string, size: number): Promise<{ status: number | string; body?: unknown }> {
  // The promise is resolved even on failure: a broken connection becomes a status such as
  // 'ECONNRESET', which then shows up as a plain mismatch with the expected 413.
  return new Promise((resolve) => {
    let answered = false;
    const request = http.request(url, { method: 'PUT' }, (response) => {
      answered = true;
      let text = '';
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode!, body: JSON.parse(text) }));
    });
    request.on('error', (error) => resolve({ status: (error as NodeJS.ErrnoException).code ?? 'error' }));
    const chunk = randomBytes(64 * 1024);
    const writeMore = (sent: number) => {
      if (answered || sent >= size) return void request.end();
      // The next piece waits for the callback of the last one, which lets the response arrive
      // between writes. A size of 1,200,000 would take 19 pieces, but a cap of 1,000,000 is
      // crossed in the 16th.
      request.write(chunk, () => writeMore(sent + chunk.length));
    };
    writeMore(0);
  });
}

describe('local object store', () => {
  it('takes a raw PUT of any or no content type and serves the same bytes back', async () => {
    // JSON is in the list because Fastify parses such bodies by default, while here the bytes must
    // be stored as they are. The download is video/mp4 in all three cases, whatever type was sent.
    const contentTypes: Record<string, string>[] = [
      {},
      { 'content-type': 'video/webm' },
      { 'content-type': 'application/json' },
    ];
    for (const [index, headers] of contentTypes.entries()) {
      const { put, get } = await urls(`17000000000${index}.mp4`);
      expect((await upload(put, video, headers)).status).toBe(200);
      const response = await fetch(get);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('video/mp4');
      expect(response.headers.get('accept-ranges')).toBe('bytes');
      expect(Buffer.from(await response.arrayBuffer()).equals(video)).toBe(true);
    }
  });

  // Start and end are the inclusive offsets expected in Content-Range. The last five of 300,001
  // bytes begin at 299,996, and an end of 400,000 is cut to 300,000. The range from 65,530 to
  // 131,080 touches three chunks: it begins six bytes before the first boundary and ends past the
  // second, at 131,072.
  it.each([
    ['a range inside one chunk', 'bytes=10-20', 10, 20],
    ['a range across chunk boundaries', 'bytes=65530-131080', 65530, 131080],
    ['an open-ended range', 'bytes=299990-', 299990, 300000],
    ['a suffix range', 'bytes=-5', 299996, 300000],
    ['a range past the end', 'bytes=299999-400000', 299999, 300000],
    ['the first byte', 'bytes=0-0', 0, 0],
  ])('serves %s as 206 with the exact bytes', async (_case, range, start, end) => {
    const { put, get } = await urls('1700000000100.mp4');
    await upload(put, video);
    const response = await fetch(get, { headers: { range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${video.length}`);
    expect(response.headers.get('content-length')).toBe(String(end - start + 1));
    expect(Buffer.from(await response.arrayBuffer()).equals(video.subarray(start, end + 1))).toBe(true);
  });

  // The length is an exact multiple of the chunk size, so there is no short last chunk to mark the
  // end, and the pieces sent line up with the chunk boundaries.
  it('opens a video of whole chunks sent in pieces of exactly one chunk', async () => {
    const chunk = 64 * 1024;
    const whole = randomBytes(3 * chunk);
    const { put, get } = await urls('1700000000200.mp4');
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let offset = 0; offset < whole.length; offset += chunk)
          controller.enqueue(new Uint8Array(whole.subarray(offset, offset + chunk)));
        controller.close();
      },
    });
    // Node's fetch demands duplex 'half' for a stream body and sends it without a declared length.
    expect((await fetch(put, { method: 'PUT', body, duplex: 'half' } as RequestInit)).status).toBe(200);
    expect(Buffer.from(await (await fetch(get)).arrayBuffer()).equals(whole)).toBe(true);
    const last = await fetch(get, { headers: { range: `bytes=${2 * chunk}-` } });
    expect(Buffer.from(await last.arrayBuffer()).equals(whole.subarray(2 * chunk))).toBe(true);
  });

  it('closes the stored file when the reader goes away mid-download', async () => {
    const fileName = '1700000000300.mp4';
    const { get } = await urls(fileName);
    // Larger than the stream buffers between disk and socket, so the file is still being read.
    const key = new URL(get).pathname.slice('/objects/'.length);
    // Written straight into the store with no size limit, because the upload route would refuse 8
    // MiB under the cap.
    await harness.app.localStore!.write(key, Readable.from([randomBytes(8 * 1024 * 1024)]), Infinity);
    // Counts this process's open descriptors that point to the sealed file, by reading the links
    // under /proc, which ties the test to Linux. The server's open files are among them because it
    // shares the process.
    const openCopies = () =>
      readdirSync('/proc/self/fd').filter((fd) => {
        try {
          return readlinkSync(`/proc/self/fd/${fd}`).endsWith(`${fileName}.sealed`);
        } catch {
          return false; // closed meanwhile
        }
      }).length;
    await new Promise<void>((resolve) => {
      const request = http.get(get, (response) =>
        response.once('data', () => {
          request.destroy();
          resolve();
        }),
      );
    });
    // The server learns of the dropped connection a little later, so the count is polled until it
    // reaches zero.
    await vi.waitFor(() => expect(openCopies()).toBe(0));
  });

  it('answers a range beyond the object with 416', async () => {
    const { put, get } = await urls('1700000000101.mp4');
    await upload(put, video);
    const response = await fetch(get, { headers: { range: 'bytes=400000-' } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${video.length}`);
  });

  it('keeps the file encrypted at rest', async () => {
    const marker = Buffer.from('A clearly recognisable plaintext marker. '.repeat(100));
    const { put } = await urls('1700000000102.mp4');
    await upload(put, marker);
    const stored = await fs.readFile(
      path.join(harness.settings.dataDir, 'objects', new URL(put).pathname.slice('/objects/'.length) + '.sealed'),
    );
    expect(stored.includes(Buffer.from('recognisable'))).toBe(false);
  });

  it('refuses a file whose stored bytes were tampered with', async () => {
    const { put, get } = await urls('1700000000103.mp4');
    await upload(put, video);
    const file = path.join(
      harness.settings.dataDir,
      'objects',
      new URL(put).pathname.slice('/objects/'.length) + '.sealed',
    );
    const stored = await fs.readFile(file);
    stored[100] = stored[100]! ^ 0xff;
    await fs.writeFile(file, stored);
    const response = await fetch(get, { headers: { range: 'bytes=0-10' } });
    // A 500 with a JSON body means the damage is found before the response headers have gone out;
    // after that the status could no longer change.
    expect(response.status).toBe(500);
    expect(await response.json()).toEqual({ success: false, errorCode: 'InternalError' });
  });

  it('replaces a video only with a complete upload and refuses one over the cap', async () => {
    const name = '1700000000104.mp4';
    const { put, get } = await urls(name);
    await upload(put, video);
    const tooBig = await upload((await urls(name)).put, randomBytes(1_000_001));
    expect(tooBig.status).toBe(413);
    expect(await tooBig.json()).toEqual({ success: false, errorCode: 'UploadTooLarge' });
    expect(Buffer.from(await (await fetch(get)).arrayBuffer()).equals(video)).toBe(true);
    const second = randomBytes(1000);
    await upload((await urls(name)).put, second);
    // The first download URL now gives exactly the 1,000 new bytes, with nothing left over from
    // the longer video.
    expect(Buffer.from(await (await fetch(get)).arrayBuffer()).equals(second)).toBe(true);
  });

  it('answers 413 to an upload of undeclared length that runs over the cap, keeping the earlier copy', async () => {
    const name = '1700000000108.mp4';
    const { put, get } = await urls(name);
    await upload(put, video);
    // Without a declared length the server has to count the bytes as they come, and its answer
    // must reach a client that may still be sending.
    expect(await chunkedUpload((await urls(name)).put, 1_200_000)).toEqual({
      status: 413,
      body: { success: false, errorCode: 'UploadTooLarge' },
    });
    expect(Buffer.from(await (await fetch(get)).arrayBuffer()).equals(video)).toBe(true);
  });

  it('takes one PUT per upload URL', async () => {
    const { put, get } = await urls('1700000000109.mp4');
    expect((await upload(put, video)).status).toBe(200);
    const again = await upload(put, randomBytes(10));
    expect(again.status).toBe(403);
    expect(await again.json()).toEqual({ success: false, errorCode: 'InvalidSignature' });
    expect(Buffer.from(await (await fetch(get)).arrayBuffer()).equals(video)).toBe(true);
  });

  it('stores and serves an empty file', async () => {
    const { put, get } = await urls('1700000000105.mp4');
    expect((await upload(put, Buffer.alloc(0))).status).toBe(200);
    const response = await fetch(get);
    expect(response.status).toBe(200);
    expect((await response.arrayBuffer()).byteLength).toBe(0);
  });

  it('returns one URL per name in the given order', async () => {
    const names = ['1700000000300.mp4', '1700000000100.mp4', '1700000000200.mp4'];
    const reply = await user.post('/storage/getMultiRestoreVideoURL', { fileNames: names });
    expect(reply.data.success).toBe(true);
    expect(reply.data.urls.map((url: string) => new URL(url).pathname.split('/').pop())).toEqual(names);
  });

  describe('signatures', () => {
    function tamper(url: string, change: (parsed: URL) => void): string {
      const parsed = new URL(url);
      change(parsed);
      return parsed.toString();
    }

    it.each([
      ['a download URL used for upload', 'PUT', (u: { get: string }) => u.get],
      ['an upload URL used for download', 'GET', (u: { put: string }) => u.put],
      [
        'a changed expiry',
        'GET',
        (u: { get: string }) =>
          tamper(u.get, (p) => p.searchParams.set('expires', String(Number(p.searchParams.get('expires')) + 1))),
      ],
      ['a changed file name', 'GET', (u: { get: string }) => u.get.replace('1700000000106.mp4', '1700000000107.mp4')],
      ['no signature', 'GET', (u: { get: string }) => tamper(u.get, (p) => p.searchParams.delete('signature'))],
    ])('refuses %s with 403', async (_case, method, pick) => {
      const pair = await urls('1700000000106.mp4');
      // The video is really there, so a 403 on its own path cannot be put down to a missing
      // object.
      await upload(pair.put, video);
      // fetch throws on a GET that has a body, so one is passed for PUT alone.
      const response = await fetch(pick(pair as never), {
        method,
        body: method === 'PUT' ? new Uint8Array(video) : undefined,
      });
      expect(response.status).toBe(403);
    });

    it('refuses an expired URL', async () => {
      const shortLived = await startServer({ SIGNED_URL_TTL_SECONDS: '0' });
      try {
        const other = await signedInClient(shortLived);
        const url = (await other.post('/storage/getBackupVideoURL', { fileName: '1.mp4' })).data.url as string;
        // Longer than one second, so that an expiry counted in whole seconds has passed as well.
        await new Promise((resolve) => setTimeout(resolve, 1100));
        expect((await upload(url, video)).status).toBe(403);
      } finally {
        await shortLived.close();
      }
    });
  });
});
