/*
 * Checks the server's time limits and its cap on connections per client address over raw TCP
 * sockets, which let a test send half a request or nothing. connect opens a socket, gathers what
 * arrives and times the close; trickle feeds it text slowly. The time limit tests share one server
 * with very short limits, and the cap has a server of its own. Uploads use a signed path made
 * inside the server process.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';

// Small figures so that each limit shows within a second or two.
const LIMITS = {
  HEADERS_TIMEOUT_MS: '500',
  BODY_TIMEOUT_MS: '700',
  IDLE_TIMEOUT_MS: '2000',
  KEEP_ALIVE_TIMEOUT_MS: '300',
};
/**
 * Far above the longest limit of 2000 ms, so a connection still open by then has escaped its limit
 * and is not merely late.
 */
const WAIT_MS = 6000;

let harness: Harness;
let port: number;

beforeAll(async () => {
  harness = await startServer(LIMITS);
  port = Number(new URL(harness.base).port);
});
afterAll(() => harness.close());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A raw connection; `closedAfter` resolves with the milliseconds until the server closed it. */
async function connect(to = port) {
  const socket = net.connect(to, '127.0.0.1');
  // A reset by the server raises an error event, which would throw without a listener. The close
  // event follows it and settles the promise below.
  socket.on('error', () => {});
  await new Promise((resolve) => socket.once('connect', resolve));
  const opened = Date.now();
  let received = '';
  // Reading also keeps the stream flowing; with unread data the socket would not come to its close
  // event.
  socket.on('data', (chunk) => (received += chunk));
  // Set up at once, so a close that comes before closedWithin is called is not missed. The time
  // counts from the opening of the connection, not from that call.
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now() - opened)));
  // Gives a number when the server closed in time and the text 'still open' otherwise, which is
  // why tests ask for a Number.
  const closedWithin = (ms: number) => Promise.race([closed, sleep(ms).then(() => 'still open' as const)]);
  return { socket, closedWithin, received: () => received };
}

/** A signed upload path of an account, both made without a request: the tight limits here are for raw sockets only. */
async function uploadPath() {
  // The address mixes process id, time and a random number, so repeated calls do not clash over
  // one email.
  const owner = await harness.app.repos.users.create({
    email: `owner.${process.pid}.${Date.now()}.${Math.random()}@example.com`,
    name: 'Sam',
    mobile: null,
    passwordHash: null,
    emailConfirmed: true,
  });
  const { pathname, search } = new URL(await harness.app.localStore!.uploadUrl(`${owner.id}/1700000000000.mp4`));
  return `${pathname}${search}`;
}

/** Writes `text` a character at a time, `everyMs` apart, while the socket is open. */
async function trickle(socket: net.Socket, text: string, everyMs: number) {
  for (const character of text) {
    if (socket.destroyed) return;
    socket.write(character);
    await sleep(everyMs);
  }
}

describe('time limits', () => {
  it.each([
    ['headers that never finish', 'POST /user/login HTTP/1.1\r\nHost: x\r\nX-Pad: ' + 'a'.repeat(100)],
    [
      'a body that trickles in and never finishes',
      `POST /user/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"email":"${'a'.repeat(200)}`,
    ],
    [
      'a body that trickles in after its early refusal',
      `GET /prompt/getAll HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n${'a'.repeat(200)}`,
    ],
  ])('close the connection of %s', async (_case, text) => {
    const { socket, closedWithin } = await connect();
    // Not awaited, so sending runs alongside the wait below and stops once the socket is
    // destroyed. The first 60 characters go 5 ms apart and the rest 100 ms apart, gaps far below
    // the 2000 ms idle limit, so silence is not what closes the connection.
    void trickle(socket, text.slice(0, 60), 5).then(() => trickle(socket, text.slice(60), 100));
    expect(await closedWithin(WAIT_MS)).toEqual(expect.any(Number));
    socket.destroy();
  });

  it('close a connection that sends nothing', async () => {
    const { socket, closedWithin } = await connect();
    expect(await closedWithin(WAIT_MS)).toEqual(expect.any(Number));
    socket.destroy();
  });

  it('close an upload that stops sending', async () => {
    const path = await uploadPath();
    const { socket, closedWithin } = await connect();
    socket.write(`PUT ${path} HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\nvvv`);
    // Three of 1000 promised bytes arrive, then nothing. The lower bound sits just under the idle
    // limit of 2000 ms and well over the body limit of 700 ms, so the body limit must not be what
    // ends an upload.
    expect(await closedWithin(WAIT_MS)).toBeGreaterThanOrEqual(1900);
    socket.destroy();
  });

  it('close a kept-alive connection soon after its last reply', async () => {
    const { socket, closedWithin, received } = await connect();
    socket.write('GET /prompt/getAll HTTP/1.1\r\nHost: x\r\n\r\n');
    // Node keeps a kept-alive connection a second past its limit.
    expect(await closedWithin(WAIT_MS)).toBeLessThan(1900);
    expect(received()).toMatch(/^HTTP\/1.1 401/);
  });

  it('let an upload run past every limit as long as bytes keep arriving', async () => {
    const path = await uploadPath();
    const { socket, received } = await connect();
    const body = 'v'.repeat(25);
    socket.write(`PUT ${path} HTTP/1.1\r\nHost: x\r\nContent-Length: ${body.length}\r\n\r\n`);
    await trickle(socket, body, 120); // 3 s in all, past the body and idle limits
    // Leaves time for the reply to arrive, since here there is no close to wait for.
    await sleep(200);
    expect(received()).toMatch(/^HTTP\/1.1 200/);
    socket.destroy();
  });
});

describe('connections per client address', () => {
  let capped: Harness;
  let cappedPort: number;
  beforeAll(async () => {
    capped = await startServer({ CONNECTIONS_PER_ADDRESS: '4' });
    cappedPort = Number(new URL(capped.base).port);
  });
  afterAll(() => capped.close());

  it('are capped: one over the cap is closed at once, and a place freed is taken again', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, () => connect(cappedPort)));
    // The connect itself succeeds even over the cap, because the TCP handshake is complete before
    // the server drops the socket.
    const over = await connect(cappedPort);
    expect(await over.closedWithin(500)).toBeLessThan(500);
    held[0]!.socket.destroy();
    // Gives the server time to notice the close and free the place.
    await sleep(100);
    const again = await connect(cappedPort);
    // With Connection: close the server ends the connection after replying, so the wait below ends
    // once the reply is in. A 401 is enough to show that the connection was served.
    again.socket.write('GET /prompt/getAll HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await again.closedWithin(WAIT_MS);
    expect(again.received()).toMatch(/^HTTP\/1.1 401/);
    for (const { socket } of held) socket.destroy();
  });
});
