/*
 * Serves the HTML pages behind the e-mailed links: confirming an address, confirming a changed
 * address and choosing a new password. Each handler takes the token from the query or the form,
 * has a repository resolve it to an account and answers through sendPage. The two confirmations
 * use their token up on the GET itself. The reset only looks at its token on the GET and spends it
 * in the POST, once a valid new password has been hashed.
 */
import type { FastifyReply } from 'fastify';
import formBody from '@fastify/formbody';
import { escapeHtml, page } from '../pages/html.js';
import { passwordProblems } from '../services/passwords.js';
import { HashingBusyError } from '../services/hashingPool.js';
import { DuplicateAccountError } from '../repositories/users.js';
import { CONFIRM_EMAIL_CHANGE_PATH, CONFIRM_PATH, RESET_PATH } from './accountMail.js';
import type { SchemaTypedApp } from './schemaTyped.js';

/**
 * Reads on from "Your password needs" in the form and doubles as the field's title, so it starts
 * with a number, not a capital letter. It must say the same as the pattern below: "Abc12+" fits
 * both, "Abc123" fails for want of a sign.
 */
const RULE_TEXT =
  '6 to 16 characters, with at least one uppercase letter, one lowercase letter, one digit and one of @*_+-./ (and no other signs or spaces).';
// Written for the HTML pattern attribute, which browsers compile with the "v" flag.
const RULE_PATTERN = '(?=.*[0-9])(?=.*[a-z])(?=.*[A-Z])(?=.*[@*_+\\-.\\/])[A-Za-z0-9@*_+\\-.\\/]{6,16}';

/**
 * The token is not required here, so a link that lost it still reaches the handler and gets a
 * readable page instead of a schema error.
 */
const tokenQuery = {
  type: 'object',
  properties: { token: { type: 'string', maxLength: 200 } },
} as const;

/**
 * The page address carries a token, so it must not be cached or passed on as a referrer. The
 * content policy lets nothing load or run except inline styles, and form-action 'self' is what
 * still allows the reset form to post back; a page that needs a script or an image would have to
 * widen it.
 */
function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
    )
    .send(page(title, body));
}

/**
 * The token comes straight from the request and is escaped before it goes into the hidden field,
 * which carries it to the POST. With no problems the error block is left out. The passwords typed
 * before are not filled in again.
 */
function resetForm(token: string, problems: string[] = []): string {
  const errors = problems.length
    ? `<div class="error" role="alert"><p>The password was not changed:</p><ul>${problems
        .map((problem) => `<li>${escapeHtml(problem)}</li>`)
        .join('')}</ul></div>`
    : '';
  return `<h1>Choose a new password</h1>
<p>Your password needs ${escapeHtml(RULE_TEXT)}</p>
${errors}
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="6" maxlength="16" pattern="${escapeHtml(RULE_PATTERN)}" title="${escapeHtml(RULE_TEXT)}">
<label for="confirmation">Repeat the new password</label>
<input id="confirmation" name="confirmation" type="password" autocomplete="new-password" required maxlength="16">
<button type="submit">Change password</button>
</form>`;
}

/**
 * Shared by the GET and by both token checks of the POST, so a link that runs out halfway reads
 * the same as one that was never valid.
 */
const INVALID_RESET_LINK =
  '<h1>This link cannot be used</h1><p class="error">The password-reset link is invalid, was already used or has expired (links are valid for one hour).</p><p>Ask for a new one with "Forgot Your Password?" in the app.</p>';

/** The pages that the e-mailed links open. */
const TOO_MANY_ATTEMPTS = '<h1>Too many attempts</h1><p class="error">Please wait a few minutes and try again.</p>';

export default async function accountPages(app: SchemaTypedApp) {
  const { users, credentials } = app.repos;
  // HTML forms post urlencoded bodies, which Fastify does not parse by itself. The three fields
  // may hold 200 + 256 + 256 = 712 characters, or 2136 bytes with every ASCII sign
  // percent-encoded, which fits within the 4096.
  await app.register(formBody, { bodyLimit: 4096 });

  app.get(CONFIRM_PATH, { schema: { querystring: tokenQuery } }, async (request, reply) => {
    // Without a token the repository is not asked at all. Consuming uses the link up, so opening
    // it a second time shows the failure page although the address stays confirmed.
    const userId = request.query.token ? await credentials.consumeLinkToken(request.query.token, 'confirm') : undefined;
    if (!userId) {
      return sendPage(
        reply,
        400,
        'Confirmation failed',
        '<h1>This link cannot be used</h1><p class="error">The confirmation link is invalid, was already used or has expired.</p><p>Sign in with your e-mail address and password in the app: if the address is not confirmed yet, a new link is sent to you.</p>',
      );
    }
    await users.confirmEmail(userId);
    return sendPage(
      reply,
      200,
      'E-mail address confirmed',
      '<h1>Your e-mail address is confirmed</h1><p>You can now sign in with your e-mail address and password in the app.</p>',
    );
  });

  app.get(CONFIRM_EMAIL_CHANGE_PATH, { schema: { querystring: tokenQuery } }, async (request, reply) => {
    // The account and the new address both come from the stored request, so nothing in the URL can
    // choose another address.
    const change = request.query.token
      ? await app.repos.accountChanges.takeEmailChange(request.query.token)
      : undefined;
    if (!change) {
      return sendPage(
        reply,
        400,
        'Confirmation failed',
        '<h1>This link cannot be used</h1><p class="error">The link is invalid, was already used or has expired (links are valid for 24 hours).</p><p>Your e-mail address stays as it was. You can ask for the change again in the app\'s settings.</p>',
      );
    }
    try {
      await users.changeEmail(change.userId, change.newEmail);
    } catch (error) {
      // The address was free when the change was asked for, but another account may have taken it
      // since. The link is already used up by now, so a new attempt has to start in the app.
      if (!(error instanceof DuplicateAccountError)) throw error;
      return sendPage(
        reply,
        409,
        'Address in use',
        '<h1>This address cannot be used</h1><p class="error">An account with this e-mail address exists already. Your e-mail address stays as it was.</p>',
      );
    }
    return sendPage(
      reply,
      200,
      'E-mail address changed',
      '<h1>Your new e-mail address is confirmed</h1><p>From now on, sign in with this address.</p>',
    );
  });

  app.get(RESET_PATH, { schema: { querystring: tokenQuery } }, async (request, reply) => {
    const token = request.query.token ?? '';
    // Peeking leaves the token usable, so reloading this page, or a mail program opening the link
    // in advance, does not spoil it.
    const userId = token ? await credentials.peekLinkToken(token, 'reset') : undefined;
    if (!userId) return sendPage(reply, 400, 'Reset failed', INVALID_RESET_LINK);
    return sendPage(reply, 200, 'Choose a new password', resetForm(token));
  });

  app.post(
    RESET_PATH,
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            token: { type: 'string', maxLength: 200 },
            password: { type: 'string', maxLength: 256 },
            confirmation: { type: 'string', maxLength: 256 },
          },
        },
      },
    },
    async (request, reply) => {
      // No field is required by the schema, so missing ones become empty strings and fail the
      // checks below with a page of their own.
      const { token = '', password = '', confirmation = '' } = request.body ?? {};
      // Counted by address because no account is known yet, and before the token lookup, so that
      // trying out tokens is slowed as well.
      if (!(await app.rateLimiter.forAddress('reset-form', request.ip))) {
        return sendPage(reply, 429, 'Too many attempts', TOO_MANY_ATTEMPTS);
      }
      if (!token || !(await credentials.peekLinkToken(token, 'reset'))) {
        return sendPage(reply, 400, 'Reset failed', INVALID_RESET_LINK);
      }
      const problems = passwordProblems(password).map((problem) => `it needs ${problem}`);
      // Added to the rule problems, so one answer lists everything to correct. The token is still
      // unspent and goes back into the form.
      if (password !== confirmation) problems.push('the two passwords must be the same');
      if (problems.length > 0) return sendPage(reply, 400, 'Choose a new password', resetForm(token, problems));
      let passwordHash: string;
      try {
        // Hashed before the link is used up, so a busy server leaves the link for another try.
        passwordHash = await app.passwords.hash(password);
      } catch (error) {
        if (!(error instanceof HashingBusyError)) throw error;
        return sendPage(reply, 429, 'Too many attempts', TOO_MANY_ATTEMPTS);
      }
      // The peek above does not reserve the link: it can expire or be used by a second submission
      // while the hash is being made. The password is therefore changed only for the account this
      // call returns.
      const userId = await credentials.consumeLinkToken(token, 'reset');
      if (!userId) return sendPage(reply, 400, 'Reset failed', INVALID_RESET_LINK);
      await users.resetPassword(userId, passwordHash);
      // Whoever held the old password loses any session it gave them (and its known devices went above).
      await credentials.expireBearerTokens(userId);
      return sendPage(
        reply,
        200,
        'Password changed',
        '<h1>Your password has been changed</h1><p>Sign in with your e-mail address and the new password in the app.</p>',
      );
    },
  );
}
