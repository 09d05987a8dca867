import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Every reply: no type sniffing, no referrer (signed URLs must never leak through one), camera and microphone for the app alone. */
const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'permissions-policy': 'camera=(self), microphone=(self), geolocation=(), payment=(), usb=()',
} as const;

/** JSON, videos and archives are never documents: they may load nothing and sit in no frame. */
const API_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/**
 * The built app's policy: scripts, style sheets, workers and the manifest from its own origin;
 * requests and media also to the origins of the API and the object store's signed URLs. Styles
 * may be inline as well: react-native-web writes every style of the app into style elements as
 * it draws (a hash or nonce would have to cover rules made at run time).
 */
export function appPolicy(origins: string[]): string {
  const sources = ["'self'", ...new Set(origins)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${sources}`,
    `media-src ${sources} blob:`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** A key no account has: it only shows where the store's signed URLs point. */
const PROBE_KEY = '000000000000000000000000/0.mp4';

export default fp(async function securityHeaders(app: FastifyInstance) {
  const { settings } = app;
  const hsts = settings.hstsMaxAgeSeconds > 0 ? `max-age=${settings.hstsMaxAgeSeconds}; includeSubDomains` : undefined;
  let policy: { origin: string; text: string } | undefined;
  // Without PUBLIC_URL the origin names the listening port, known only once listening.
  const pagePolicy = async () => {
    if (policy?.origin !== app.origin()) {
      const storeOrigin = await app.objectStore.uploadUrl(PROBE_KEY).then(
        (url) => [new URL(url).origin],
        (error: unknown) => {
          app.log.warn({ err: error }, 'the object store signs no URL yet: its origin is left out of the page policy');
          return [];
        },
      );
      policy = { origin: app.origin(), text: appPolicy([app.origin(), ...storeOrigin]) };
    }
    return policy.text;
  };

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(COMMON_HEADERS);
    if (hsts) reply.header('strict-transport-security', hsts);
    if (!reply.hasHeader('content-security-policy')) {
      // A worker runs under the policy its own script came with, so scripts get the page's.
      const document = /^(text\/html|text\/javascript|application\/javascript)/.test(
        String(reply.getHeader('content-type') ?? ''),
      );
      reply.header('content-security-policy', document ? await pagePolicy() : API_POLICY);
    }
    return payload;
  });
});
