/*
 * Checks signing in with Google and Apple identity tokens, and how such an identity is joined to,
 * takes over or deletes an account. The tests sign their own tokens, and a local HTTP server
 * publishes the matching public key, which the server under test is told to use for both
 * providers. A token goes to the authenticate route, which answers with a session, a refusal or a
 * ticket for the linking route. A token is good for one use, so the tests sign a new one for each
 * step unless reuse is the point.
 */
import http from 'node:http';
import { createHash, randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair, type JWTPayload } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type Harness } from './support/harness.js';
import { Client, GOOD_PASSWORD, signedInClient, uniqueEmail } from './support/client.js';

// Stands in for Google's and Apple's key endpoints: a JWKS served on loopback.
let jwksServer: http.Server;
let jwksUrl: string;
let signingKey: CryptoKey;
/**
 * Its public half is not published, so tokens signed with it carry a familiar key id but fail the
 * signature check.
 */
let strangerKey: CryptoKey;
let harness: Harness;
let client: Client;

const GOOGLE_AUDIENCE = 'web-client.apps.googleusercontent.com';
const APPLE_AUDIENCE = 'com.example.velora';

// The order matters: the key server has to be listening before its port is known, and that port is
// part of the settings the server under test starts with.
beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  signingKey = pair.privateKey as CryptoKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey as CryptoKey;
  // The key id has to equal the one `idToken` puts in its header, since that is how a verifier
  // picks the key from the set.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'test-key', alg: 'RS256', use: 'sig' };
  jwksServer = http.createServer((_request, response) => {
    response.setHeader('content-type', 'application/json');
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system choose a free one, which is read back from `address()` for the URL.
  await new Promise<void>((resolve) => jwksServer.listen(0, '127.0.0.1', resolve));
  jwksUrl = `http://127.0.0.1:${(jwksServer.address() as AddressInfo).port}/keys`;
  // Both providers get the same key set, so a signature cannot tell them apart here. Only the
  // issuer, the audience and the other claims can.
  harness = await startServer({
    GOOGLE_CLIENT_IDS: GOOGLE_AUDIENCE,
    APPLE_AUDIENCES: APPLE_AUDIENCE,
    GOOGLE_JWKS_URL: jwksUrl,
    APPLE_JWKS_URL: jwksUrl,
  });
  client = new Client(harness.base);
});
afterAll(async () => {
  await harness.close();
  jwksServer.close();
});

interface TokenOptions {
  issuer?: string;
  audience?: string;
  /**
   * A string such as "1h" counts from now, while a number is taken as the expiry itself, in
   * seconds since 1970.
   */
  expiresIn?: string | number;
  key?: CryptoKey;
  /** Seconds since 1970; now by default. */
  issuedAt?: number;
}

/**
 * Without options this makes a valid Google token. The random id makes each token differ, even
 * when the same claims are signed twice within a second; otherwise the second would look like a
 * replay of the first.
 */
function idToken(claims: JWTPayload, options: TokenOptions = {}) {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'RS256', kid: 'test-key' })
    .setIssuer(options.issuer ?? 'https://accounts.google.com')
    .setAudience(options.audience ?? GOOGLE_AUDIENCE)
    .setIssuedAt(options.issuedAt)
    .setJti(randomUUID())
    .setExpirationTime(options.expiresIn ?? '1h')
    .sign(options.key ?? signingKey);
}

/**
 * The subject is built from the address, so the same address gives the same Google identity and a
 * new address a new one.
 */
function googleClaims(email = uniqueEmail('google')) {
  return { sub: `g-${email}`, email, email_verified: true, name: 'Robin Google' };
}

describe('Google sign-in', () => {
  it('creates an account for a verified token and signs the same account in again', async () => {
    const claims = googleClaims();
    const first = await client.post('/user/authenticate', { type: 'google', token: await idToken(claims) });
    expect(first.data).toEqual({
      success: true,
      token: expect.any(String),
      user: {
        id: expect.any(String),
        name: 'Robin Google',
        email: claims.email,
        twoFactor: false,
        showOnBoardingScreens: true,
        createdAt: expect.any(String),
      },
      deviceToken: expect.any(String),
    });
    // A second token with the same claims stands for a later sign-in by the same person. Sending
    // the first token again would be refused.
    const again = await client.post('/user/authenticate', { type: 'google', token: await idToken(claims) });
    expect(again.data.user.email).toBe(claims.email);
    expect((await client.get('/prompt/getAll', again.data.token)).status).toBe(200);
  });

  // The token's address belongs to an account that already has a password. The sign-in opens no
  // session and returns a ticket, which has to come back together with the password.
  it('links Google to a password account only once its password is proved in the same flow', async () => {
    const user = await signedInClient(harness);
    const claims = googleClaims(user.email);
    const reply = await client.post('/user/authenticate', { type: 'google', token: await idToken(claims) });
    expect(reply).toEqual({
      status: 200,
      data: { success: false, errorCode: 'PasswordLinkRequired', linkTicket: expect.any(String) },
    });
    const { linkTicket } = reply.data;

    // A wrong password does not use the ticket up: the next call succeeds with the same one.
    // Success does use it up, and a further try then finds nothing and gets 404.
    expect((await client.post('/user/linkIdentity', { linkTicket, password: 'Wrong*Pass9' })).data).toEqual({
      success: false,
      errorCode: 'InvalidCredentials',
    });
    const linked = await client.post('/user/linkIdentity', { linkTicket, password: GOOD_PASSWORD });
    expect(linked.data).toMatchObject({
      success: true,
      token: expect.any(String),
      user: { email: user.email, name: 'Sam Rivers' },
    });
    expect((await client.post('/user/linkIdentity', { linkTicket, password: GOOD_PASSWORD })).status).toBe(404);
    // Linked now: Google signs straight in, and the password still works.
    expect(
      (await client.post('/user/authenticate', { type: 'google', token: await idToken(claims) })).data.success,
    ).toBe(true);
    expect((await client.post('/user/login', { email: user.email, password: GOOD_PASSWORD })).data.success).toBe(true);
  });

  it("gives a squatter's confirmed account to the address owner who does not know its password, and mails them", async () => {
    const email = uniqueEmail('victim');
    const stranger = { email, password: 'Stranger*9', name: 'Not You', mobile: '+4915199999999' };
    expect((await client.post('/user/register', stranger)).data).toEqual({ success: true });
    // The owner opens the confirmation mail that came to them.
    const [mail] = await harness.outbox(email);
    // Opening the link confirms the address. That makes this differ from the unconfirmed case
    // further down, where the Google sign-in takes the account over at once without a ticket.
    await fetch(mail!.link!);
    const squatter = (await client.post('/user/login', { email, password: stranger.password })).data.token as string;
    const other = await signedInClient(harness);

    const reply = await client.post('/user/authenticate', {
      type: 'google',
      token: await idToken(googleClaims(email)),
    });
    expect(reply.data).toEqual({ success: false, errorCode: 'PasswordLinkRequired', linkTicket: expect.any(String) });
    // Asking for the ticket changes nothing yet: the session opened with the password still works
    // until the link is completed.
    expect((await client.get('/prompt/getAll', squatter)).status).toBe(200);
    // A password and the statement that it is forgotten exclude each other. This is refused for
    // its form and leaves the ticket usable, as the next call shows.
    expect(
      (
        await client.post('/user/linkIdentity', {
          linkTicket: reply.data.linkTicket,
          password: 'x',
          forgotPassword: true,
        })
      ).status,
    ).toBe(400);
    const owner = await client.post('/user/linkIdentity', { linkTicket: reply.data.linkTicket, forgotPassword: true });
    expect(owner.data).toMatchObject({
      success: true,
      token: expect.any(String),
      user: { email, name: 'Robin Google', twoFactor: false },
    });

    // Completing the link ends the sessions opened before it and removes the password, so neither
    // way in is left to whoever registered the account.
    expect((await client.get('/prompt/getAll', squatter)).status).toBe(401);
    expect((await client.post('/user/login', { email, password: stranger.password })).data).toEqual({
      success: false,
      errorCode: 'InvalidCredentials',
    });
    const row = await harness.app.repos.users.findByEmail(email);
    // Looks at the stored row, because the reply does not show the phone number or the password.
    // Both are cleared, and the name now comes from the Google token.
    expect(row).toMatchObject({ mobile: null, password_hash: null, name: 'Robin Google' });
    expect((await harness.outbox(email)).at(-1)).toMatchObject({ subject: 'Your password was removed' });
    expect((await client.get('/prompt/getAll', owner.data.token)).status).toBe(200);
    // The session of an unrelated account must survive, which shows that only this account's
    // sessions were ended.
    expect((await other.get('/prompt/getAll')).status).toBe(200);
  });

  // The same unknown ticket gives 404 with a well-formed body and 400 without one, so the body is
  // checked before the ticket is looked up.
  it.each([
    ['an unknown ticket', { linkTicket: 'a'.repeat(43), forgotPassword: true }, 404],
    ["neither a password nor the owner's word", { linkTicket: 'a'.repeat(43) }, 400],
    ['forgotPassword false', { linkTicket: 'a'.repeat(43), forgotPassword: false }, 400],
  ])('refuses a link with %s', async (_case, body, status) => {
    expect((await client.post('/user/linkIdentity', body)).status).toBe(status);
  });

  it('takes an unconfirmed account registered by a stranger over for the address owner', async () => {
    const email = uniqueEmail('victim');
    const stranger = { email, password: 'Stranger*9', name: 'Not You', mobile: '+4915199999999' };
    expect((await client.post('/user/register', stranger)).data).toEqual({ success: true });

    // Nobody has confirmed the address, so Google's word for it is enough: this one call opens a
    // session on the account and replaces the name.
    const owner = await client.post('/user/authenticate', {
      type: 'google',
      token: await idToken(googleClaims(email)),
    });
    expect(owner.data).toMatchObject({
      success: true,
      token: expect.any(String),
      user: { email, name: 'Robin Google' },
    });
    expect(await client.post('/user/login', { email, password: stranger.password })).toEqual({
      status: 200,
      data: { success: false, errorCode: 'InvalidCredentials' },
    });
    // The confirmation link that went out before the takeover opens nothing any more.
    const [mail] = await harness.outbox(email);
    expect((await fetch(mail!.link!)).status).toBe(400);
    expect((await client.get('/prompt/getAll', owner.data.token)).status).toBe(200);
  });

  // Vitest builds this table before `beforeAll` has run, when `strangerKey` has no value yet. The
  // last row therefore leaves the key open, and the test body puts it in by looking at the row's
  // name. Renaming that row would make it sign a valid token.
  it.each<[string, TokenOptions]>([
    ['another audience', { audience: 'someone-else' }],
    ['another issuer', { issuer: 'https://evil.example.com' }],
    ['an expired token', { expiresIn: Math.floor(Date.now() / 1000) - 60 }],
    ['a signature by an unknown key', { key: undefined }],
  ])('refuses %s with an error status', async (name, options) => {
    const token = await idToken(googleClaims(), name.startsWith('a signature') ? { key: strangerKey } : options);
    expect(await client.post('/user/authenticate', { type: 'google', token })).toEqual({
      status: 401,
      data: { success: false, errorCode: 'InvalidIdentityToken' },
    });
  });

  it('refuses when no client id is configured', async () => {
    // A separate server started without client ids. The token itself is good, so the 503 comes
    // from the missing setting.
    const unconfigured = await startServer();
    try {
      const reply = await new Client(unconfigured.base).post('/user/authenticate', {
        type: 'google',
        token: await idToken(googleClaims()),
      });
      expect(reply).toEqual({ status: 503, data: { success: false, errorCode: 'ProviderNotConfigured' } });
    } finally {
      await unconfigured.close();
    }
  });
});

describe('a Google or Apple token', () => {
  it('opens one session, never a second when replayed', async () => {
    const token = await idToken(googleClaims());
    expect((await client.post('/user/authenticate', { type: 'google', token })).data.success).toBe(true);
    expect(await client.post('/user/authenticate', { type: 'google', token })).toEqual({
      status: 401,
      data: { success: false, errorCode: 'InvalidIdentityToken' },
    });
  });
});

describe('Sign in with Apple', () => {
  // `email_verified` is the string "true" here and a boolean in the Google claims; both forms have
  // to be accepted.
  async function appleToken(nonceClaim: string, email = uniqueEmail('apple')) {
    return idToken(
      { sub: `a-${email}`, email, email_verified: 'true', nonce: nonceClaim },
      { issuer: 'https://appleid.apple.com', audience: APPLE_AUDIENCE },
    );
  }

  // The request carries the raw nonce in both cases, and the token's claim may be that value or
  // its SHA-256 in hex. The token has no name claim, so "Ada Apple" can only come from the given
  // and family names sent beside it.
  it.each([
    ['the raw nonce', (nonce: string) => nonce],
    ['its SHA-256', (nonce: string) => createHash('sha256').update(nonce).digest('hex')],
  ])('accepts a token carrying %s, naming the account from fullName', async (_case, claim) => {
    const nonce = 'a-random-nonce';
    const token = {
      identityToken: await appleToken(claim(nonce)),
      nonce,
      fullName: { givenName: 'Ada', familyName: 'Apple', nickname: null },
    };
    const reply = await client.post('/user/authenticate', { type: 'apple', token });
    expect(reply.data).toMatchObject({ success: true, token: expect.any(String), user: { name: 'Ada Apple' } });
  });

  it.each([
    ['a different nonce', 'other-nonce'],
    ['no nonce', undefined],
  ])('refuses %s', async (_case, nonce) => {
    // The spread leaves the field out altogether when there is no nonce, instead of sending it
    // empty.
    const token = { identityToken: await appleToken('a-random-nonce'), ...(nonce ? { nonce } : {}), fullName: null };
    expect((await client.post('/user/authenticate', { type: 'apple', token })).status).toBe(401);
  });

  // The signature would pass, since both providers share one key set here. The token is refused
  // for its claims: it names Google's issuer and audience and carries no nonce.
  it('refuses a Google token presented as Apple', async () => {
    const token = { identityToken: await idToken(googleClaims()), nonce: 'n' };
    expect((await client.post('/user/authenticate', { type: 'apple', token })).status).toBe(401);
  });
});

describe('an account with no password', () => {
  it('ends all its sessions by signing out on all devices, without deleting itself', async () => {
    const claims = googleClaims();
    const first = await client.post('/user/authenticate', { type: 'google', token: await idToken(claims) });
    // A second session of the same account. The call below is made with the first one only, yet
    // both have to end.
    const second = await client.post('/user/authenticate', { type: 'google', token: await idToken(claims) });
    expect(await client.post('/user/signOutAllDevices', {}, first.data.token)).toEqual({
      status: 200,
      data: { success: true },
    });
    for (const reply of [first, second])
      expect((await client.get('/prompt/getAll', reply.data.token)).status).toBe(401);
    const again = await client.post('/user/authenticate', { type: 'google', token: await idToken(claims) });
    expect(again.data).toMatchObject({ success: true, user: { email: claims.email } });
  });
});

describe('deleting an account that has no password', () => {
  // Every refused attempt must leave the account and the owner's session intact, because the next
  // attempt uses them. The accepted one therefore has to come last.
  it('takes a fresh sign-in of the linked identity, never another one', async () => {
    const claims = googleClaims();
    const signedIn = await client.post('/user/authenticate', { type: 'google', token: await idToken(claims) });
    const owner = new Client(harness.base, signedIn.data.token as string);

    const stranger = await idToken(googleClaims());
    expect((await owner.post('/user/delete', { identity: { type: 'google', token: stranger } })).status).toBe(403);
    // Another account's own linked identity proves nothing about this one.
    const otherClaims = googleClaims();
    const other = await client.post('/user/authenticate', { type: 'google', token: await idToken(otherClaims) });
    // This identity is valid and linked, but to the other account. It must delete neither: the
    // owner goes on below, and the other session is checked next.
    expect(
      (await owner.post('/user/delete', { identity: { type: 'google', token: await idToken(otherClaims) } })).status,
    ).toBe(403);
    expect((await client.get('/prompt/getAll', other.data.token)).status).toBe(200);
    expect((await owner.post('/user/delete', { password: 'Any*Pass9' })).status).toBe(403);
    const forged = await idToken(claims, { key: strangerKey });
    expect((await owner.post('/user/delete', { identity: { type: 'google', token: forged } })).status).toBe(403);

    // The token of an earlier sign-in, and one issued more than five minutes ago, prove nothing now.
    const used = await idToken(claims);
    expect((await client.post('/user/authenticate', { type: 'google', token: used })).data.success).toBe(true);
    expect((await owner.post('/user/delete', { identity: { type: 'google', token: used } })).status).toBe(403);
    // Issued six minutes ago but expiring an hour from now, so it is still a valid token. It is
    // refused for its age alone.
    const old = await idToken(claims, { issuedAt: Math.floor(Date.now() / 1000) - 6 * 60 });
    expect((await owner.post('/user/delete', { identity: { type: 'google', token: old } })).status).toBe(403);

    const fresh = await idToken(claims);
    expect((await owner.post('/user/delete', { identity: { type: 'google', token: fresh } })).data).toEqual({
      success: true,
    });
    // The session ends with the account, so its token can no longer be renewed.
    expect((await owner.post('/user/renewToken', {})).status).toBe(401);
  });
});
