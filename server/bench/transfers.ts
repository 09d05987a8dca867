import fs from 'node:fs';
import http from 'node:http';
import { pipeline } from 'node:stream/promises';

/** Seconds the work took. */
export async function timed(work: () => Promise<void>): Promise<number> {
  const started = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - started) / 1e9;
}

/** A PUT of a file of `size` bytes, streamed from disk. */
export function putFile(url: string, file: string, size: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: 'PUT', headers: { 'content-length': String(size) } }, (response) => {
      response.resume();
      response.on('end', () =>
        response.statusCode === 200 ? resolve() : reject(new Error(`PUT ${response.statusCode}`)),
      );
    });
    request.on('error', reject);
    fs.createReadStream(file).pipe(request);
  });
}

/** A GET streamed to a file on disk, written through `highWaterMark` bytes of buffer (Node's default if not given). */
export function getToFile(url: string, file: string, highWaterMark?: number): Promise<void> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        if (response.statusCode !== 200) return reject(new Error(`GET ${response.statusCode}`));
        pipeline(response, fs.createWriteStream(file, { highWaterMark })).then(resolve, reject);
      })
      .on('error', reject);
  });
}
