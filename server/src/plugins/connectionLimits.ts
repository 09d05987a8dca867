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
 * start; a body that trickles in or never finishes loses its connection.
 */
export default fp(async function bodyDeadline(app: FastifyInstance) {
  const timers = new WeakMap<object, NodeJS.Timeout>();
  const clear = async (request: { raw: object }) => clearTimeout(timers.get(request.raw));
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.streamsBody) return;
    const timer = setTimeout(() => request.raw.socket.destroy(), app.settings.connectionLimits.bodyMs);
    timers.set(request.raw, timer);
  });
  app.addHook('preHandler', clear);
  app.addHook('onResponse', clear);
  app.addHook('onRequestAbort', clear);
});
