import { createHash } from 'node:crypto';
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';
import type { Settings } from '../settings.js';

export interface VerifiedIdentity {
  provider: 'google' | 'apple';
  subject: string;
  email?: string;
  emailVerified: boolean;
  name?: string;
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

  constructor(private readonly settings: Settings) {
    this.googleKeys = createRemoteJWKSet(new URL(settings.googleJwksUrl));
    this.appleKeys = createRemoteJWKSet(new URL(settings.appleJwksUrl));
  }

  private async verify(
    token: string,
    keys: ReturnType<typeof createRemoteJWKSet>,
    issuer: string[],
    audience: string[],
  ): Promise<JWTPayload> {
    try {
      const { payload } = await jwtVerify(token, keys, { issuer, audience, algorithms: ['RS256', 'ES256'] });
      if (typeof payload.sub !== 'string' || !payload.sub) throw new Error('token has no subject');
      return payload;
    } catch (error) {
      throw new IdentityError('InvalidIdentityToken', (error as Error).message);
    }
  }

  async google(idToken: string): Promise<VerifiedIdentity> {
    if (this.settings.googleClientIds.length === 0) {
      throw new IdentityError('ProviderNotConfigured', 'GOOGLE_CLIENT_IDS is not set');
    }
    const claims = await this.verify(
      idToken,
      this.googleKeys,
      ['https://accounts.google.com', 'accounts.google.com'],
      this.settings.googleClientIds,
    );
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
  async apple(identityToken: string, nonce: string | undefined, fullName?: string): Promise<VerifiedIdentity> {
    if (this.settings.appleAudiences.length === 0) {
      throw new IdentityError('ProviderNotConfigured', 'APPLE_AUDIENCES is not set');
    }
    const claims = await this.verify(identityToken, this.appleKeys, ['https://appleid.apple.com'], this.settings.appleAudiences);
    const hashed = nonce === undefined ? undefined : createHash('sha256').update(nonce).digest('hex');
    if (nonce === undefined || (claims.nonce !== nonce && claims.nonce !== hashed)) {
      throw new IdentityError('InvalidIdentityToken', 'nonce does not match');
    }
    return {
      provider: 'apple',
      subject: claims.sub!,
      email: typeof claims.email === 'string' ? claims.email : undefined,
      emailVerified: isTrue(claims.email_verified),
      name: fullName,
    };
  }
}
