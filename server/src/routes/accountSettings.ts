/*
 * Lets a signed-in owner read the account and change its name, e-mail address, password and mobile
 * number. Name and password take effect at once. A new e-mail address waits until the link sent to
 * it is opened, and a new mobile number waits for a texted code when two-factor sign-in is on.
 * Handlers load the user by the id of the bearer token, apply a rate limit, check the input and
 * only then write.
 */
import type { FastifyInstance } from 'fastify';
import { bearerToken, requireBearer } from '../plugins/bearerAuth.js';
import { UNAUTHORIZED, refuse, refusalSchema } from '../replies.js';
import { canonicalEmail, isValidEmail, isValidMobile, passwordProblems } from '../services/passwords.js';
import { newSixDigitCode } from '../services/secrets.js';
import { isStorageFull } from '../services/storageFull.js';
import { toUserRecord, type UserRow } from '../repositories/users.js';
import { sendEmailChangeLink, sendEmailChangeNotice } from './accountMail.js';
import { admitGuess, deviceToken, knownDevice, password, tooMany, userRecord, withinLimits } from './user.js';
import { body, type SchemaTypedApp } from './schemaTyped.js';

/**
 * Fastify drops properties a response schema does not list, so the two extra fields of accountOf
 * must be named here to reach the client.
 */
const accountRecord = {
  type: 'object',
  properties: { ...userRecord.properties, mobile: { type: ['string', 'null'] }, pendingEmail: { type: 'string' } },
} as const;

/**
 * One shape for all routes here: a handler fills in just the fields it has, and those it leaves
 * out are missing from the reply.
 */
const accountReply = {
  200: {
    type: 'object',
    properties: {
      success: { type: 'boolean' },
      user: accountRecord,
      pendingEmail: { type: 'string' },
      codeSent: { type: 'boolean' },
    },
  },
  '4xx': refusalSchema,
  '5xx': refusalSchema,
};

/** The user record with what only the account's own settings show: the mobile number and an address waiting for its link. */
async function accountOf(app: FastifyInstance, user: UserRow) {
  const pendingEmail = await app.repos.accountChanges.pendingEmail(user.id);
  // Without a waiting address the key is left out altogether instead of being sent as null,
  // whereas mobile is sent even when it is null.
  return { ...toUserRecord(user), mobile: user.mobile, ...(pendingEmail === undefined ? {} : { pendingEmail }) };
}

/**
 * The account's own details, changed by the signed-in owner: every route acts on the bearer
 * token's account alone, whatever the body names.
 */
export default async function accountSettingsRoutes(app: SchemaTypedApp) {
  const { users, credentials, accountChanges } = app.repos;

  // The registration opens a scope of its own, so the bearer hook covers the routes inside it and
  // no others. The handlers depend on request.userId, so a new route for the owner belongs in
  // here.
  app.register(async (bearer: SchemaTypedApp) => {
    bearer.addHook('onRequest', requireBearer);

    bearer.get('/user/account', { schema: { response: accountReply } }, async (request, reply) => {
      const user = await users.findById(request.userId);
      // A token can outlast the row it belongs to, so a missing user is answered like a missing
      // sign-in.
      if (!user) return refuse(reply, 401, UNAUTHORIZED);
      return { success: true, user: await accountOf(app, user) };
    });

    bearer.post(
      '/user/changeName',
      { schema: { body: body({ name: { type: 'string', maxLength: 200 } }), response: accountReply } },
      async (request, reply) => {
        if (!(await withinLimits(request, 'change-name', request.userId))) return tooMany(reply);
        // "  Ann " is stored as "Ann", and a name of nothing but spaces becomes empty and is
        // refused, which the schema's length limit alone would let through.
        const name = request.body.name.trim();
        if (!name) return refuse(reply, 400, 'InvalidName');
        await users.setName(request.userId, name);
        // Read after the write, so the reply shows what is stored; an account that has gone in the
        // meantime gives 401.
        const user = await users.findById(request.userId);
        if (!user) return refuse(reply, 401, UNAUTHORIZED);
        return { success: true, user: await accountOf(app, user) };
      },
    );

    bearer.post(
      '/user/changeEmail',
      { schema: { body: body({ email: { type: 'string', maxLength: 320 } }), response: accountReply } },
      async (request, reply) => {
        const user = await users.findById(request.userId);
        if (!user) return refuse(reply, 401, UNAUTHORIZED);
        // The comparison, the lookup and the stored request below all use this canonical form, so
        // another spelling of the same address is not taken for a new one.
        const newEmail = canonicalEmail(request.body.email);
        // Counted before the lookup, because the 409 below reveals that an address has an account
        // and asking must not be free.
        if (!(await withinLimits(request, 'change-email', user.id))) return tooMany(reply);
        if (!isValidEmail(newEmail)) return refuse(reply, 400, 'InvalidEmail');
        if (newEmail === user.email) return refuse(reply, 400, 'EmailUnchanged');
        // The same answer registration gives for an address in use, and nothing more.
        if (await users.findByEmail(newEmail)) return refuse(reply, 409, 'ACCOUNT_DUPLICATE');
        // Only records the wish: users.changeEmail runs when the link is opened. The token goes to
        // the new address and is not part of the reply, so the caller cannot confirm an address
        // without reading its mail.
        const token = await accountChanges.requestEmailChange(user.id, newEmail);
        try {
          await sendEmailChangeLink(app, user, newEmail, token);
        } catch (error) {
          // Redeems the token just as the link page would, but drops the result, so a request
          // whose link was never sent does not stay open. It comes before the rethrow so that both
          // ways out are covered.
          await accountChanges.takeEmailChange(token);
          if (isStorageFull(error)) throw error;
          request.log.error({ err: error }, 'could not send the new address its link');
          return refuse(reply, 502, 'SEND_EMAIL_FAILED');
        }
        // The link is already on its way, so a failed notice is logged and the request still
        // succeeds.
        await sendEmailChangeNotice(app, user, newEmail).catch((error: unknown) =>
          request.log.warn({ err: error }, 'could not send the address change notice'),
        );
        return { success: true, pendingEmail: newEmail };
      },
    );

    bearer.post(
      '/user/changePassword',
      {
        schema: {
          body: body({ currentPassword: password, newPassword: password, deviceToken }, [
            'currentPassword',
            'newPassword',
          ]),
          response: accountReply,
        },
      },
      async (request, reply) => {
        const user = await users.findById(request.userId);
        if (!user) return refuse(reply, 401, UNAUTHORIZED);
        // A guess at the password like a login's, so a token in other hands guesses no faster.
        const device = await knownDevice(app, user, request.body.deviceToken);
        if (!(await admitGuess(request, 'login', user.email, device))) return tooMany(reply);
        // Accounts without a password have nothing to compare with, so they get an answer of their
        // own instead of a wrong-password one.
        if (user.password_hash === null) return refuse(reply, 409, 'NoPassword');
        if (!(await app.passwords.verify(request.body.currentPassword, user.password_hash, device !== undefined))) {
          return refuse(reply, 403, 'InvalidCredentials');
        }
        // Reported as soon as the current password proves right, so a new password refused on the
        // next line does not leave this attempt standing as a failed guess.
        await app.rateLimiter.succeeded('login', user.email, request.ip, device);
        if (passwordProblems(request.body.newPassword).length > 0) return refuse(reply, 400, 'InvalidPassword');
        await users.setPassword(user.id, await app.passwords.hash(request.body.newPassword));
        // Whoever held the old password keeps no session it gave them; this one stays.
        await credentials.expireOtherBearerTokens(user.id, bearerToken(request));
        // The device token from the body is spared only if knownDevice recognised it above;
        // otherwise undefined is passed and no device is named as an exception.
        await credentials.forgetDevices(user.id, device === undefined ? undefined : request.body.deviceToken);
        return { success: true };
      },
    );

    bearer.post(
      '/user/changeMobile',
      { schema: { body: body({ mobile: { type: 'string', maxLength: 40 } }), response: accountReply } },
      async (request, reply) => {
        const user = await users.findById(request.userId);
        if (!user) return refuse(reply, 401, UNAUTHORIZED);
        if (!(await withinLimits(request, 'change-mobile', user.id))) return tooMany(reply);
        if (!isValidMobile(request.body.mobile)) return refuse(reply, 400, 'InvalidMobile');
        const mobile = request.body.mobile.replace(' ', '');
        // Without two-factor sign-in no login codes depend on the number, so it is saved directly.
        // The user was read before the write, hence the new number is laid over it for the reply.
        if (user.two_factor !== 1) {
          await users.setMobile(user.id, mobile);
          return { success: true, codeSent: false, user: await accountOf(app, { ...user, mobile }) };
        }
        // Login codes will go to this number: it takes effect only once a code sent to it comes back.
        if (!(await app.rateLimiter.forAccount('sms', user.email))) return tooMany(reply);
        const code = newSixDigitCode();
        // Held before the text goes out, so the code already works when it arrives. The account
        // keeps its old number until confirmMobile.
        await accountChanges.holdMobileChange(user.id, mobile, code);
        try {
          await app.messenger.sendSms({
            to: mobile,
            text: `Your Velora code for this new number is ${code}. It is valid for 10 minutes.`,
            code,
          });
        } catch (error) {
          // Full storage is passed on as the server's own trouble; any other failure to send is
          // logged and becomes a 502 the app can explain.
          if (isStorageFull(error)) throw error;
          request.log.error({ err: error }, 'could not text the new number its code');
          return refuse(reply, 502, 'SEND_SMS_FAILED');
        }
        // No user record here, since nothing about the account has changed yet; codeSent tells the
        // app to ask for the code next.
        return { success: true, codeSent: true };
      },
    );

    bearer.post(
      '/user/confirmMobile',
      { schema: { body: body({ code: { type: 'string', maxLength: 32 } }), response: accountReply } },
      async (request, reply) => {
        const user = await users.findById(request.userId);
        if (!user) return refuse(reply, 401, UNAUTHORIZED);
        // Six digits allow at most a million codes, so the number of tries has to be limited.
        if (!(await withinLimits(request, 'confirm-mobile', user.id))) return tooMany(reply);
        // The number comes from the held change and not from this request, so the one saved is the
        // one the code was texted to. Spaces around a pasted code are ignored.
        const mobile = await accountChanges.takeMobileChange(user.id, request.body.code.trim());
        if (mobile === undefined) return refuse(reply, 403, 'WrongCode');
        await users.setMobile(user.id, mobile);
        return { success: true, user: await accountOf(app, { ...user, mobile }) };
      },
    );
  });
}
