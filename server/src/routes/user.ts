import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { canonicalEmail, isValidEmail, isValidMobile, passwordProblems } from '../services/passwords.js';
import { digest, newSixDigitCode } from '../services/secrets.js';
import { isStorageFull } from '../services/storageFull.js';
import { IdentityError, type VerifiedIdentity } from '../services/identityProviders.js';
import { DuplicateAccountError, toUserRecord, type UserRow } from '../repositories/users.js';
import { bearerToken, requireBearer } from '../plugins/bearerAuth.js';
import { refuse, refusalSchema } from '../replies.js';
import { sendConfirmationEmail, sendResetEmail } from './accountMail.js';
import { body, type SchemaTypedApp } from './schemaTyped.js';

const shortText = { type: 'string', maxLength: 320 } as const;
export const password = { type: 'string', maxLength: 256 } as const;

export const userRecord = {
  type: 'object',
  properties: {
    id: { type: 'string' },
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
      linkTicket: { type: 'string' },
      deviceToken: { type: 'string' },
    },
  },
};

export async function withinLimits(request: FastifyRequest, action: string, account?: string): Promise<boolean> {
  const limiter = request.server.rateLimiter;
  const byAddress = await limiter.forAddress(action, request.ip);
  const byAccount = account === undefined || (await limiter.forAccount(action, account));
  return byAddress && byAccount;
}

export function tooMany(reply: FastifyReply) {
  return refuse(reply, 429, 'TooManyRequests');
}

export const deviceToken = { type: 'string', maxLength: 100 } as const;

/** The digest of the device token the client sent, when the account issued it: a client that signed in before. */
export async function knownDevice(
  app: FastifyInstance,
  user: UserRow | undefined,
  token: string | undefined,
): Promise<string | undefined> {
  if (!user || token === undefined) return undefined;
  return (await app.repos.credentials.isKnownDevice(user.id, token)) ? digest(token) : undefined;
}

/**
 * Admits a password or code guess: an unknown client under the address's and the account's
 * limits, a known one under its own (it skips the address's limit, which strangers may share).
 */
export async function admitGuess(
  request: FastifyRequest,
  action: 'login' | 'code',
  account: string,
  device: string | undefined,
): Promise<boolean> {
  const limiter = request.server.rateLimiter;
  if (device === undefined && !(await limiter.forAddress(action, request.ip))) return false;
  return limiter.admitGuess(action, account, request.ip, device);
}

/** A session, and the client's device token: the one it showed when still valid, else a new one. */
async function signedIn(app: FastifyInstance, user: UserRow, shownDevice?: string) {
  const { credentials } = app.repos;
  const known = shownDevice !== undefined && (await credentials.isKnownDevice(user.id, shownDevice));
  return {
    success: true,
    token: await credentials.issueBearerToken(user.id),
    user: toUserRecord(user),
    deviceToken: known ? shownDevice : await credentials.issueDeviceToken(user.id),
  };
}

function appleDisplayName(fullName: unknown): string | undefined {
  if (typeof fullName !== 'object' || fullName === null) return undefined;
  const parts = ['givenName', 'middleName', 'familyName']
    .map((field) => (fullName as Record<string, unknown>)[field])
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '');
  return parts.length ? parts.join(' ') : undefined;
}

/** What a Google or Apple sign-in leads to: an account, or the password step before one. */
type IdentityOutcome = { user: UserRow } | { passwordOf: UserRow };

/**
 * The account of a verified Google or Apple identity: linked before, by verified e-mail, or new.
 * An account with a password and no identity of this provider is never joined silently: whoever
 * set that password may not be the address's owner, so the password is asked for first.
 */
async function accountForIdentity(app: FastifyInstance, identity: VerifiedIdentity): Promise<IdentityOutcome> {
  const { users } = app.repos;
  const linked = await users.findByIdentity(identity.provider, identity.subject);
  if (linked) return { user: linked };
  let user = identity.email && identity.emailVerified ? await users.findByEmail(identity.email) : undefined;
  if (user && user.email_confirmed !== 1) {
    // Nobody had proved the address: the account is its owner's now, without what others set.
    user = (await users.claimUnconfirmed(user.id, identity.name)) ?? (await users.findById(user.id));
  }
  if (user && user.password_hash !== null && !(await users.hasIdentityOf(user.id, identity.provider)))
    return { passwordOf: user };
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
  return { user };
}

const PROVIDER_NAMES: Record<string, string> = { google: 'Google', apple: 'Apple' };

async function mailPasswordGivenUp(app: FastifyInstance, user: UserRow, provider: string) {
  await app.messenger.sendEmail({
    to: user.email,
    subject: 'Your password was removed',
    text: `Hello,\n\nsomeone who signed in with ${PROVIDER_NAMES[provider]} as the owner of this address said they do not know the account's password. The password, the mobile number and the name set at registration have been removed, and every device was signed out. Sign in with ${PROVIDER_NAMES[provider]}, or choose a new password with "Forgot password".\n\nIf this was not you, reply to this e-mail.\n`,
  });
}

export default async function userRoutes(app: SchemaTypedApp) {
  const { users, credentials } = app.repos;

  app.post(
    '/user/login',
    {
      schema: { body: body({ email: shortText, password, deviceToken }, ['email', 'password']), response: loginReply },
    },
    async (request, reply) => {
      const email = canonicalEmail(request.body.email);
      const user = await users.findByEmail(email);
      const device = await knownDevice(app, user, request.body.deviceToken);
      if (!(await admitGuess(request, 'login', email, device))) return tooMany(reply);
      const valid = await app.passwords.verify(
        request.body.password,
        user?.password_hash ?? null,
        device !== undefined,
      );
      // Wrong credentials are a successful-status refusal: the app then says "check your credentials".
      if (!user || !valid) return { success: false, errorCode: 'InvalidCredentials' };
      await app.rateLimiter.succeeded('login', email, request.ip, device);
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
          if (isStorageFull(error)) throw error;
          request.log.error({ err: error }, 'could not send a login code');
          return refuse(reply, 502, 'SEND_SMS_FAILED');
        }
        // No bearer token yet: only the code step issues one.
        return { success: true, user: toUserRecord(user) };
      }
      return signedIn(app, user, request.body.deviceToken);
    },
  );

  app.post(
    '/user/authenticateMobileCode',
    {
      schema: {
        body: body({ email: shortText, password, code: { type: 'string', maxLength: 32 }, deviceToken }, [
          'email',
          'password',
          'code',
        ]),
        response: loginReply,
      },
    },
    async (request, reply) => {
      const { password: typed, code } = request.body;
      const email = canonicalEmail(request.body.email);
      const user = await users.findByEmail(email);
      const device = await knownDevice(app, user, request.body.deviceToken);
      if (!(await admitGuess(request, 'code', email, device))) return tooMany(reply);
      const valid = await app.passwords.verify(typed, user?.password_hash ?? null, device !== undefined);
      // Refused with an error status, which the app announces as a wrong code.
      if (!user || !valid || user.two_factor !== 1) return refuse(reply, 401, 'WrongCode');
      if ((await credentials.checkLoginCode(user.id, code.trim())) !== 'accepted')
        return refuse(reply, 401, 'WrongCode');
      await app.rateLimiter.succeeded('code', email, request.ip, device);
      return signedIn(app, user, request.body.deviceToken);
    },
  );

  app.post(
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
          identity = await app.identityProviders.apple(
            token.identityToken,
            token.nonce ?? undefined,
            appleDisplayName(token.fullName),
          );
        }
      } catch (error) {
        if (!(error instanceof IdentityError)) throw error;
        request.log.info({ reason: error.message }, `${type} sign-in refused`);
        return refuse(reply, error.errorCode === 'ProviderNotConfigured' ? 503 : 401, error.errorCode);
      }
      const outcome = await accountForIdentity(app, identity);
      if ('user' in outcome) return signedIn(app, outcome.user);
      // The app asks for the password (or the owner's word that they do not know it) and sends the ticket back.
      const linkTicket = await credentials.holdIdentityLink(outcome.passwordOf.id, identity);
      return { success: false, errorCode: 'PasswordLinkRequired', linkTicket };
    },
  );

  app.post(
    '/user/linkIdentity',
    {
      schema: {
        body: {
          ...body(
            {
              linkTicket: { type: 'string', maxLength: 100 },
              password,
              forgotPassword: { type: 'boolean', const: true },
              deviceToken,
            },
            ['linkTicket'],
          ),
          oneOf: [{ required: ['password'] }, { required: ['forgotPassword'] }],
        },
        response: { ...loginReply, '4xx': refusalSchema },
      },
    },
    async (request, reply) => {
      const link = await credentials.peekIdentityLink(request.body.linkTicket);
      const user = link && (await users.findById(link.user_id));
      if (!link || !user) return refuse(reply, 404, 'LinkTicketInvalid');
      const identity = { provider: link.provider, subject: link.subject };
      if (request.body.password !== undefined) {
        const device = await knownDevice(app, user, request.body.deviceToken);
        if (!(await admitGuess(request, 'login', user.email, device))) return tooMany(reply);
        if (!(await app.passwords.verify(request.body.password, user.password_hash, device !== undefined))) {
          return { success: false, errorCode: 'InvalidCredentials' };
        }
        await app.rateLimiter.succeeded('login', user.email, request.ip, device);
        if (!(await credentials.takeIdentityLink(request.body.linkTicket)))
          return refuse(reply, 404, 'LinkTicketInvalid');
        await users.linkIdentity(identity.provider, identity.subject, user.id);
        return signedIn(app, user, request.body.deviceToken);
      }
      if (!(await credentials.takeIdentityLink(request.body.linkTicket)))
        return refuse(reply, 404, 'LinkTicketInvalid');
      const reclaimed = await users.reclaimForProvider(user.id, link.name ?? user.email.split('@')[0]!, identity);
      if (!reclaimed) return refuse(reply, 404, 'LinkTicketInvalid');
      await mailPasswordGivenUp(app, reclaimed, link.provider).catch((error: unknown) =>
        request.log.warn({ err: error }, 'could not send the password-removed e-mail'),
      );
      return signedIn(app, reclaimed);
    },
  );

  app.post(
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
        await users.remove(user.id);
        // An outbox on a full disk is not the address's fault: the error handler answers 507.
        if (isStorageFull(error)) throw error;
        request.log.error({ err: error }, 'could not send the confirmation e-mail');
        return refuse(reply, 502, 'SEND_EMAIL_FAILED');
      }
      return { success: true };
    },
  );

  app.post(
    '/user/resetPassword',
    {
      schema: {
        body: body({ email: shortText }),
        response: { 200: { type: 'object', properties: { success: { type: 'boolean' } } } },
      },
    },
    async (request, reply) => {
      const email = canonicalEmail(request.body.email);
      if (!(await withinLimits(request, 'reset'))) return tooMany(reply);
      if (!isValidEmail(email)) return refuse(reply, 400, 'InvalidInput');
      // Same answer, at once, whether or not the account exists or its mails are used up (so a
      // stranger's requests cannot get the owner's refused); the e-mail goes out afterwards.
      void users
        .findByEmail(email)
        .then(async (user) =>
          user && (await app.rateLimiter.forAccount('reset', email)) ? sendResetEmail(app, user) : undefined,
        )
        .catch((error: unknown) => request.log.error({ err: error }, 'could not send a reset e-mail'));
      return { success: true };
    },
  );

  app.register(async (bearer: SchemaTypedApp) => {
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
      // The old token ends shortly after the new one is first used, so a copy of it cannot be renewed for ever.
      async (request) => ({
        success: true,
        token: await credentials.issueBearerToken(request.userId, Date.now(), bearerToken(request)),
      }),
    );

    const signedOut = { 200: { type: 'object', properties: { success: { type: 'boolean' } } }, 401: refusalSchema };

    bearer.post('/user/signOut', { schema: { body: body({}), response: signedOut } }, async (request) => {
      await credentials.endBearerToken(bearerToken(request));
      return { success: true };
    });

    // Every session of the account ends, this one included, and no client counts as known any more.
    bearer.post('/user/signOutAllDevices', { schema: { body: body({}), response: signedOut } }, async (request) => {
      await credentials.expireBearerTokens(request.userId);
      await credentials.forgetDevices(request.userId);
      return { success: true };
    });

    bearer.post(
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
