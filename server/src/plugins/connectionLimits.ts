import http from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyServerFactory } from 'fastify';
import fp from 'fastify-plugin';
import type { ConnectionLimits } from '../settings.js';

/** Open connections per client address beyond `cap` are closed as soon as they are accepted. */
function capPerAddress(server: http.Server, cap: number) {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * The HTTP server with its time limits: headers must arrive within `headersMs`, a connection
 * with no byte either way for `idleMs` is closed (so an upload lasts as long as bytes keep
 * coming), and an idle kept-alive connection closes after `keepAliveMs`. Behind a proxy every
 * connection comes from the proxy, which then caps them per client itself.
 */
export function limitedServer(limits: ConnectionLimits, behindProxy: boolean): FastifyServerFactory {
  return (handler) => {
    const server = http.createServer(
      {
        headersTimeout: limits.headersMs,
        requestTimeout: 0, // bodies have their own deadline (below); uploads only the idle limit
        connectionsCheckingInterval: Math.min(1000, limits.headersMs),
      },
      handler,
    );
    server.keepAliveTimeout = limits.keepAliveMs;
    server.setTimeout(limits.idleMs);
    if (!behindProxy) capPerAddress(server, limits.perAddress);
    return server;
  };
}

/**
 * A request body (other than a streamed upload) must be complete within `bodyMs` of the request's
 * start; a body that trickles in or never finishes loses its connection. A request without a
 * body has nothing to wait for, so the requests most routes get cost no timer.
 */
export default fp(async function bodyDeadline(app: FastifyInstance) {
  // A callback hook: a promise on every request would cost more than the check.
  app.addHook('onRequest', (request, _reply, done) => {
    // The body test first: routeOptions builds an object on each read.
    if (carriesBody(request.raw) && !request.routeOptions.config.streamsBody) {
      const timer = setTimeout(() => request.raw.socket.destroy(), app.settings.connectionLimits.bodyMs);
      const clear = () => clearTimeout(timer);
      request.raw.once('end', clear).once('close', clear);
    }
    done();
  });
});

/** Whether a body follows the headers: a request with neither header has none (RFC 9112, 6.3). */
function carriesBody(request: http.IncomingMessage): boolean {
  const length = request.headers['content-length'];
  return request.headers['transfer-encoding'] !== undefined || (length !== undefined && length !== '0');
}
