import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { canonicalEmail, isValidEmail, isValidMobile, passwordProblems } from '../services/passwords.js';
import { newSixDigitCode } from '../services/secrets.js';
import { IdentityError, type VerifiedIdentity } from '../services/identityProviders.js';
import { DuplicateAccountError, toUserRecord, type UserRow } from '../repositories/users.js';
import { requireBearer } from '../plugins/bearerAuth.js';
import { refuse, refusalSchema } from '../replies.js';
import { sendConfirmationEmail, sendResetEmail } from './accountMail.js';

const shortText = { type: 'string', maxLength: 320 } as const;
const password = { type: 'string', maxLength: 256 } as const;

const userRecord = {
  type: 'object',
  properties: {
    name: { type: 'string' },
    email: { type: 'string' },
    twoFactor: { type: 'boolean' },
    showOnBoardingScreens: { type: 'boolean' },
    createdAt: { type: 'string' },
  },
} as const;

const loginReply = {
  200: {
    type: 'object',
    properties: {
      success: { type: 'boolean' },
      errorCode: { type: 'string' },
      token: { type: 'string' },
      user: userRecord,
    },
  },
};

function body(properties: Record<string, unknown>, required = Object.keys(properties)) {
  return { type: 'object', additionalProperties: false, required, properties };
}

async function withinLimits(request: FastifyRequest, action: string, account?: string): Promise<boolean> {
  const limiter = request.server.rateLimiter;
  const byAddress = await limiter.forAddress(action, request.ip);
  const byAccount = account === undefined || (await limiter.forAccount(action, account));
  return byAddress && byAccount;
}

function tooMany(reply: FastifyReply) {
  return refuse(reply, 429, 'TooManyRequests');
}

/** How long a guess at an account under attack waits, from an address that has not failed on it. */
const UNDER_ATTACK_DELAY_MS = 1000;

/** Admits a password or code guess under both the address's and the account's limits. */
async function admitGuess(request: FastifyRequest, action: 'login' | 'code', account: string): Promise<boolean> {
  const limiter = request.server.rateLimiter;
  if (!(await limiter.forAddress(action, request.ip))) return false;
  const verdict = await limiter.admitGuess(action, account, request.ip);
  if (verdict === 'slow') await new Promise((resolve) => setTimeout(resolve, UNDER_ATTACK_DELAY_MS));
  return verdict !== 'refuse';
}

async function signedIn(app: FastifyInstance, user: UserRow) {
  return { success: true, token: await app.repos.credentials.issueBearerToken(user.id), user: toUserRecord(user) };
}

function appleDisplayName(fullName: unknown): string | undefined {
  if (typeof fullName !== 'object' || fullName === null) return undefined;
  const parts = ['givenName', 'middleName', 'familyName']
    .map((field) => (fullName as Record<string, unknown>)[field])
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '');
  return parts.length ? parts.join(' ') : undefined;
}

/** The account of a verified Google or Apple identity: linked before, by verified e-mail, or new. */
async function accountForIdentity(app: FastifyInstance, identity: VerifiedIdentity): Promise<UserRow> {
  const { users } = app.repos;
  const linked = await users.findByIdentity(identity.provider, identity.subject);
  if (linked) return linked;
  let user = identity.email && identity.emailVerified ? await users.findByEmail(identity.email) : undefined;
  if (user && user.email_confirmed !== 1) {
    // Nobody had proved the address: the account is its owner's now, without what others set.
    user = (await users.claimUnconfirmed(user.id, identity.name)) ?? (await users.findById(user.id));
  }
  if (!user) {
    const email =
      identity.email && identity.emailVerified
        ? identity.email
        : `${identity.provider}.${identity.subject}@sign-in.invalid`;
    user = await users.create({
      email,
      name: identity.name ?? identity.email?.split('@')[0] ?? 'Friend',
      mobile: null,
      passwordHash: null,
      emailConfirmed: true,
    });
  }
  await users.linkIdentity(identity.provider, identity.subject, user.id);
  return user;
}

export default async function userRoutes(app: FastifyInstance) {
  const { users, credentials } = app.repos;

  app.post<{ Body: { email: string; password: string } }>(
    '/user/login',
    { schema: { body: body({ email: shortText, password }), response: loginReply } },
    async (request, reply) => {
      const email = canonicalEmail(request.body.email);
      if (!(await admitGuess(request, 'login', email))) return tooMany(reply);
      const user = await users.findByEmail(email);
      const valid = await app.passwords.verify(request.body.password, user?.password_hash ?? null);
      // Wrong credentials are a successful-status refusal: the app then says "check your credentials".
      if (!user || !valid) return { success: false, errorCode: 'InvalidCredentials' };
      await app.rateLimiter.succeeded('login', email, request.ip);
      if (user.email_confirmed !== 1) {
        // The earlier link may have expired or been lost; the user is told to check the mailbox.
        await sendConfirmationEmail(app, user).catch((error: unknown) =>
          request.log.warn({ err: error }, 'could not send a new confirmation e-mail'),
        );
        return { success: false, errorCode: 'AccountWasNotActivated' };
      }
      if (user.two_factor === 1) {
        // Only the password's holder gets here; this bounds the text messages sent for it.
        if (!(await app.rateLimiter.forAccount('sms', email))) return tooMany(reply);
        const code = newSixDigitCode();
        await credentials.saveLoginCode(user.id, code);
        try {
          // No mobile number: fail closed rather than skip the second step.
          if (!user.mobile) throw new Error('two-factor account without a mobile number');
          await app.messenger.sendSms({
            to: user.mobile,
            text: `Your Velora login code is ${code}. It is valid for 10 minutes.`,
            code,
          });
        } catch (error) {
          request.log.error({ err: error }, 'could not send a login code');
          return refuse(reply, 502, 'SEND_SMS_FAILED');
        }
        // No bearer token yet: only the code step issues one.
        return { success: true, user: toUserRecord(user) };
      }
      return signedIn(app, user);
    },
  );

  app.post<{ Body: { email: string; password: string; code: string } }>(
    '/user/authenticateMobileCode',
    {
      schema: {
        body: body({ email: shortText, password, code: { type: 'string', maxLength: 32 } }),
        response: loginReply,
      },
    },
    async (request, reply) => {
      const { password: typed, code } = request.body;
      const email = canonicalEmail(request.body.email);
      if (!(await admitGuess(request, 'code', email))) return tooMany(reply);
      const user = await users.findByEmail(email);
      const valid = await app.passwords.verify(typed, user?.password_hash ?? null);
      // Refused with an error status, which the app announces as a wrong code.
      if (!user || !valid || user.two_factor !== 1) return refuse(reply, 401, 'WrongCode');
      if ((await credentials.checkLoginCode(user.id, code.trim())) !== 'accepted')
        return refuse(reply, 401, 'WrongCode');
      await app.rateLimiter.succeeded('code', email, request.ip);
      return signedIn(app, user);
    },
  );

  app.post<{ Body: { type: 'google' | 'apple'; token: unknown } }>(
    '/user/authenticate',
    {
      schema: {
        body: body({
          type: { type: 'string', enum: ['google', 'apple'] },
          token: {
            anyOf: [
              { type: 'string', maxLength: 8192 },
              {
                type: 'object',
                required: ['identityToken'],
                properties: {
                  identityToken: { type: 'string', maxLength: 8192 },
                  nonce: { type: ['string', 'null'], maxLength: 512 },
                  fullName: { type: ['object', 'null'], maxProperties: 20 },
                },
              },
            ],
          },
        }),
        response: loginReply,
      },
    },
    async (request, reply) => {
      if (!(await withinLimits(request, 'authenticate'))) return tooMany(reply);
      const { type, token } = request.body;
      let identity: VerifiedIdentity;
      try {
        if (type === 'google') {
          if (typeof token !== 'string') return refuse(reply, 400, 'InvalidInput');
          identity = await app.identityProviders.google(token);
        } else {
          if (typeof token !== 'object' || token === null) return refuse(reply, 400, 'InvalidInput');
          const apple = token as { identityToken: string; nonce?: string | null; fullName?: unknown };
          identity = await app.identityProviders.apple(
            apple.identityToken,
            apple.nonce ?? undefined,
            appleDisplayName(apple.fullName),
          );
        }
      } catch (error) {
        if (!(error instanceof IdentityError)) throw error;
        request.log.info({ reason: error.message }, `${type} sign-in refused`);
        return refuse(reply, error.errorCode === 'ProviderNotConfigured' ? 503 : 401, error.errorCode);
      }
      return signedIn(app, await accountForIdentity(app, identity));
    },
  );

  app.post<{ Body: { email: string; name: string; mobile: string; password: string } }>(
    '/user/register',
    {
      schema: {
        body: body({
          password,
          email: shortText,
          name: { type: 'string', maxLength: 200 },
          mobile: { type: 'string', maxLength: 40 },
        }),
        response: { 200: { type: 'object', properties: { success: { type: 'boolean' } } } },
      },
    },
    async (request, reply) => {
      const { name, mobile, password: chosen } = request.body;
      const email = canonicalEmail(request.body.email);
      if (!(await withinLimits(request, 'register', email))) return tooMany(reply);
      if (!email || !name.trim() || !mobile || !chosen) return refuse(reply, 400, 'InvalidInput');
      // The app shows "make sure that the email is valid" for this code.
      if (!isValidEmail(email)) return refuse(reply, 400, 'SEND_EMAIL_FAILED');
      if (!isValidMobile(mobile)) return refuse(reply, 400, 'InvalidMobile');
      if (passwordProblems(chosen).length > 0) return refuse(reply, 400, 'InvalidPassword');
      let user: UserRow;
      try {
        user = await users.create({
          email,
          name: name.trim(),
          mobile: mobile.replace(' ', ''),
          passwordHash: await app.passwords.hash(chosen),
          emailConfirmed: false,
        });
      } catch (error) {
        if (error instanceof DuplicateAccountError) return refuse(reply, 409, 'ACCOUNT_DUPLICATE');
        throw error;
      }
      try {
        await sendConfirmationEmail(app, user);
      } catch (error) {
        // Without the e-mail the account could never be confirmed: undo it so a retry can succeed.
        request.log.error({ err: error }, 'could not send the confirmation e-mail');
        await users.remove(user.id);
        return refuse(reply, 502, 'SEND_EMAIL_FAILED');
      }
      return { success: true };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/user/resetPassword',
    {
      schema: {
        body: body({ email: shortText }),
        response: { 200: { type: 'object', properties: { success: { type: 'boolean' } } } },
      },
    },
    async (request, reply) => {
      const email = canonicalEmail(request.body.email);
      if (!(await withinLimits(request, 'reset', email))) return tooMany(reply);
      if (!isValidEmail(email)) return refuse(reply, 400, 'InvalidInput');
      // Same answer, at once, whether or not the account exists; the e-mail goes out afterwards.
      void users
        .findByEmail(email)
        .then((user) => (user ? sendResetEmail(app, user) : undefined))
        .catch((error: unknown) => request.log.error({ err: error }, 'could not send a reset e-mail'));
      return { success: true };
    },
  );

  app.register(async (bearer) => {
    bearer.addHook('onRequest', requireBearer);

    bearer.post(
      '/user/renewToken',
      {
        schema: {
          body: body({}),
          response: {
            200: { type: 'object', properties: { success: { type: 'boolean' }, token: { type: 'string' } } },
            401: refusalSchema,
          },
        },
      },
      // The old token stays valid until its own expiry: the app keeps using it meanwhile.
      async (request) => ({ success: true, token: await credentials.issueBearerToken(request.userId) }),
    );

    bearer.post<{ Body: { showOnBoardingScreens: boolean } }>(
      '/user/setShowOnBoardingScreens',
      {
        schema: {
          body: body({ showOnBoardingScreens: { type: 'boolean' } }),
          response: { 200: { type: 'object', properties: { success: { type: 'boolean' } } } },
        },
      },
      async (request) => {
        await users.setShowOnboarding(request.userId, request.body.showOnBoardingScreens);
        return { success: true };
      },
    );
  });
}
