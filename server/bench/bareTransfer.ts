// The second yardstick of the storage benchmark: a bare Node HTTP server that writes an upload to
// one plain file and streams it back, with the local store's buffer sizes and nothing else.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { STREAM_BUFFER } from '../src/storage/encryption.js';

const file = path.join(process.env.DATA_DIR!, 'bare-transfer.bin');
const server = http.createServer((request, response) => {
  const done = (error?: unknown) => {
    if (error) response.destroy();
    else if (request.method === 'PUT') response.end('{"success":true}');
  };
  if (request.method === 'PUT') {
    pipeline(request, fs.createWriteStream(file, { highWaterMark: STREAM_BUFFER })).then(() => done(), done);
  } else {
    response.writeHead(200, { 'content-length': fs.statSync(file).size });
    pipeline(fs.createReadStream(file, { highWaterMark: STREAM_BUFFER }), response).then(() => done(), done);
  }
});
server.listen(0, '127.0.0.1', () => {
  const { port } = server.address() as { port: number };
  process.stdout.write(`listening on http://127.0.0.1:${port}\n`);
});
process.once('SIGTERM', () => server.close(() => process.exit(0)));
