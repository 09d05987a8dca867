import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Fault =
  | { kind: 'reply'; status: number; body: unknown }
  | { kind: 'drop' }
  | { kind: 'loseReply' }
  | { kind: 'hold' }
  | { kind: 'delay'; ms: number }
  | { kind: 'rewrite'; change: (data: Record<string, unknown>) => Record<string, unknown> };

interface Rule {
  matches: (request: SeenRequest) => boolean;
  fault: Fault;
  remaining: number;
}

type Matcher = string | ((request: SeenRequest) => boolean);

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

const HOP_HEADERS = new Set(['host', 'connection', 'content-length', 'transfer-encoding', 'keep-alive']);

/**
 * A proxy in front of the real server that records every request and, for the requests a rule
 * names, answers in its place, drops the connection (before or after the server acts), never answers, passes it on late, or rewrites the server's JSON reply.
 * Storage URLs in replies are pointed at the proxy, so uploads pass through it too.
 */
export async function startFaultProxy(target: string) {
  const rules: Rule[] = [];
  const requests: SeenRequest[] = [];
  let origin = '';
  // The server signs storage URLs for its public origin, which may name localhost.
  const { port, protocol } = new URL(target);
  const targetOrigins = [target, `${protocol}//localhost:${port}`, `${protocol}//127.0.0.1:${port}`];

  const server = createServer(async (incoming, outgoing) => {
    const body = await readBody(incoming);
    const seen: SeenRequest = {
      method: incoming.method ?? 'GET',
      path: incoming.url ?? '/',
      headers: incoming.headers,
      body: body.toString('utf8'),
    };
    requests.push(seen);
    const rule = rules.find((candidate) => candidate.remaining > 0 && candidate.matches(seen));
    if (rule) rule.remaining -= 1;
    const fault = rule?.fault;
    if (fault?.kind === 'drop') {
      incoming.socket.destroy();
      return;
    }
    // Never answered and never passed on; the connection ends when the proxy stops.
    if (fault?.kind === 'hold') return;
    if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms));
    if (fault?.kind === 'reply') {
      outgoing.writeHead(fault.status, { 'Content-Type': 'application/json' });
      outgoing.end(JSON.stringify(fault.body));
      return;
    }
    const headers = Object.fromEntries(
      Object.entries(incoming.headers).filter(([name]) => !HOP_HEADERS.has(name)) as [string, string][],
    );
    let upstream: Response;
    let bytes: Buffer;
    try {
      upstream = await fetch(target + seen.path, {
        method: seen.method,
        headers,
        body: seen.method === 'GET' || seen.method === 'HEAD' ? undefined : new Uint8Array(body),
      });
      bytes = Buffer.from(await upstream.arrayBuffer());
    } catch {
      // The server is down or went down mid-reply: the client sees its connection end.
      incoming.socket.destroy();
      return;
    }
    // The server did the work; its answer never reaches the client.
    if (fault?.kind === 'loseReply') {
      incoming.socket.destroy();
      return;
    }
    const type = upstream.headers.get('content-type') ?? '';
    outgoing.writeHead(upstream.status, type ? { 'Content-Type': type } : {});
    // Videos pass unchanged; JSON replies get their storage URLs pointed here, and any rewrite.
    if (!type.includes('json')) {
      outgoing.end(bytes);
      return;
    }
    let text = targetOrigins.reduce((reply, from) => reply.split(from).join(origin), bytes.toString('utf8'));
    if (fault?.kind === 'rewrite') text = JSON.stringify(fault.change(JSON.parse(text)));
    outgoing.end(text);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  const matcherOf = (matcher: Matcher) =>
    typeof matcher === 'string' ? (request: SeenRequest) => request.path.split('?')[0] === matcher : matcher;
  const add = (matcher: Matcher, fault: Fault, times: number) =>
    rules.push({ matches: matcherOf(matcher), fault, remaining: times });

  return {
    url: origin,
    requests,
    /** The paths requested so far, without query strings. */
    paths: () => requests.map((request) => request.path.split('?')[0]),
    answer: (matcher: Matcher, status: number, body: unknown, times = Infinity) =>
      add(matcher, { kind: 'reply', status, body }, times),
    drop: (matcher: Matcher, times = Infinity) => add(matcher, { kind: 'drop' }, times),
    /** Passes the request on and drops the connection before the answer. */
    loseReply: (matcher: Matcher, times = Infinity) => add(matcher, { kind: 'loseReply' }, times),
    hold: (matcher: Matcher, times = Infinity) => add(matcher, { kind: 'hold' }, times),
    /** Passes the request on after `ms`. */
    delay: (matcher: Matcher, ms: number, times = Infinity) => add(matcher, { kind: 'delay', ms }, times),
    rewrite: (matcher: Matcher, change: (data: Record<string, unknown>) => Record<string, unknown>, times = Infinity) =>
      add(matcher, { kind: 'rewrite', change }, times),
    clearFaults: () => rules.splice(0),
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type FaultProxy = Awaited<ReturnType<typeof startFaultProxy>>;
