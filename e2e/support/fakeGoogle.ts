import { createSign, generateKeyPairSync } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BrowserContext } from '@playwright/test';

const KEY_ID = 'e2e-google-key';

export interface GoogleIdentity {
  subject: string;
  email: string;
  name: string;
}

/**
 * Stands in for Google's side of sign-in: a key set the server fetches to check ID tokens,
 * and the OAuth page, which answers the app's pop-up at once with an ID token signed by it.
 */
export class FakeGoogle {
  private readonly keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
  private keyServer?: Server;
  jwksUrl = '';

  constructor(readonly clientId: string) {}

  async start(): Promise<void> {
    const jwks = JSON.stringify({
      keys: [{ ...this.keys.publicKey.export({ format: 'jwk' }), kid: KEY_ID, alg: 'RS256', use: 'sig' }],
    });
    this.keyServer = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' }).end(jwks);
    });
    await new Promise<void>((resolve) => this.keyServer!.listen(0, '127.0.0.1', resolve));
    this.jwksUrl = `http://127.0.0.1:${(this.keyServer.address() as AddressInfo).port}/certs`;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => (this.keyServer ? this.keyServer.close(() => resolve()) : resolve()));
  }

  idToken(identity: GoogleIdentity, nonce: string | null): string {
    const now = Math.floor(Date.now() / 1000);
    const encode = (part: object) => Buffer.from(JSON.stringify(part)).toString('base64url');
    const unsigned = `${encode({ alg: 'RS256', kid: KEY_ID, typ: 'JWT' })}.${encode({
      iss: 'https://accounts.google.com',
      aud: this.clientId,
      sub: identity.subject,
      email: identity.email,
      email_verified: true,
      name: identity.name,
      nonce,
      iat: now,
      exp: now + 600,
    })}`;
    return `${unsigned}.${createSign('RSA-SHA256').update(unsigned).sign(this.keys.privateKey).toString('base64url')}`;
  }

  /** Answers every request for Google's OAuth page as Google would after the user chose `identity`. */
  signInAs(context: BrowserContext, identity: GoogleIdentity): Promise<string[]> {
    return this.answer(context, (nonce) => this.idToken(identity, nonce));
  }

  /** Answers the OAuth page with the ID token `tokenFor` makes; gives the client ids asked for. */
  async answer(context: BrowserContext, tokenFor: (nonce: string | null) => string): Promise<string[]> {
    const asked: string[] = [];
    await context.route('https://accounts.google.com/**', (route) => {
      const query = new URL(route.request().url()).searchParams;
      asked.push(query.get('client_id') ?? '');
      const answer = new URLSearchParams({ state: query.get('state') ?? '', id_token: tokenFor(query.get('nonce')) });
      return route.fulfill({ status: 302, headers: { location: `${query.get('redirect_uri')}#${answer}` } });
    });
    return asked;
  }
}
