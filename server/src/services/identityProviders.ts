import { createHash } from 'node:crypto';
import { digest } from './secrets.js';
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';
import type { Settings } from '../settings.js';

export interface VerifiedIdentity {
  provider: 'google' | 'apple';
  subject: string;
  email?: string;
  emailVerified: boolean;
  name?: string;
}

/** Records a token's id as taken until `expiresAt`; false when it was taken before. */
export type SpendTokenId = (tokenId: string, expiresAt: number) => Promise<boolean>;

export interface VerifyOptions {
  /** The token must have been issued within this many seconds (a fresh sign-in). */
  maxAgeSeconds?: number;
}

export class IdentityError extends Error {
  constructor(
    readonly errorCode: 'ProviderNotConfigured' | 'InvalidIdentityToken',
    message: string,
  ) {
    super(message);
  }
}

function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/** Verifies Google and Apple ID tokens: signature by the provider's JWKS, issuer, audience, expiry. */
export class IdentityProviders {
  private readonly googleKeys;
  private readonly appleKeys;

  constructor(
    private readonly settings: Settings,
    private readonly spend: SpendTokenId,
  ) {
    this.googleKeys = createRemoteJWKSet(new URL(settings.googleJwksUrl));
    this.appleKeys = createRemoteJWKSet(new URL(settings.appleJwksUrl));
  }

  private async verify(
    token: string,
    keys: ReturnType<typeof createRemoteJWKSet>,
    issuer: string[],
    audience: string[],
    options: VerifyOptions,
  ): Promise<JWTPayload> {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, keys, {
        issuer,
        audience,
        algorithms: ['RS256', 'ES256'],
        ...(options.maxAgeSeconds === undefined ? {} : { maxTokenAge: options.maxAgeSeconds }),
      }));
      if (typeof payload.sub !== 'string' || !payload.sub) throw new Error('token has no subject');
    } catch (error) {
      throw new IdentityError('InvalidIdentityToken', (error as Error).message);
    }
    return payload;
  }

  /** Each token is taken once: a copy of it replayed later opens nothing. Called once every check passed. */
  private async takeOnce(token: string, claims: JWTPayload): Promise<void> {
    const id =
      typeof claims.jti === 'string' ? claims.jti : typeof claims.nonce === 'string' ? claims.nonce : digest(token);
    if (!(await this.spend(digest(`${claims.iss}:${id}`), (claims.exp ?? 0) * 1000))) {
      throw new IdentityError('InvalidIdentityToken', 'token used before');
    }
  }

  async google(idToken: string, options: VerifyOptions = {}): Promise<VerifiedIdentity> {
    if (this.settings.googleClientIds.length === 0) {
      throw new IdentityError('ProviderNotConfigured', 'GOOGLE_CLIENT_IDS is not set');
    }
    const claims = await this.verify(
      idToken,
      this.googleKeys,
      ['https://accounts.google.com', 'accounts.google.com'],
      this.settings.googleClientIds,
      options,
    );
    await this.takeOnce(idToken, claims);
    return {
      provider: 'google',
      subject: claims.sub!,
      email: typeof claims.email === 'string' ? claims.email : undefined,
      emailVerified: isTrue(claims.email_verified),
      name: typeof claims.name === 'string' ? claims.name : undefined,
    };
  }

  /**
   * Apple puts the nonce of the sign-in request into the token; the app may have passed either
   * the raw nonce or its SHA-256 (the usual practice), so both forms are accepted.
   */
  async apple(
    identityToken: string,
    nonce: string | undefined,
    fullName?: string,
    options: VerifyOptions = {},
  ): Promise<VerifiedIdentity> {
    if (this.settings.appleAudiences.length === 0) {
      throw new IdentityError('ProviderNotConfigured', 'APPLE_AUDIENCES is not set');
    }
    const hashed = nonce === undefined ? undefined : createHash('sha256').update(nonce).digest('hex');
    const claims = await this.verify(
      identityToken,
      this.appleKeys,
      ['https://appleid.apple.com'],
      this.settings.appleAudiences,
      options,
    );
    if (nonce === undefined || (claims.nonce !== nonce && claims.nonce !== hashed)) {
      throw new IdentityError('InvalidIdentityToken', 'nonce does not match');
    }
    await this.takeOnce(identityToken, claims);
    return {
      provider: 'apple',
      subject: claims.sub!,
      email: typeof claims.email === 'string' ? claims.email : undefined,
      emailVerified: isTrue(claims.email_verified),
      name: fullName,
    };
  }
}
