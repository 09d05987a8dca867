import type { FastifyInstance } from 'fastify';
import type { UserRow } from '../repositories/users.js';

export const CONFIRM_PATH = '/account/confirm';
export const RESET_PATH = '/account/reset-password';
export const CONFIRM_EMAIL_CHANGE_PATH = '/account/confirm-new-email';

const CONFIRM_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
const RESET_LIFETIME_MS = 60 * 60 * 1000;

// Letters, spaces, apostrophes, hyphens, and full stops that end a word: nothing that can read as a link.
const PLAIN_NAME = /^(?:[\p{L}\p{M}' -]|\.(?![\p{L}\p{N}]))+$/u;

/**
 * The greeting of a mail to an address nobody may have proved yet: the registrant's name only
 * when, on one line, it is plain words; anything else is left out.
 */
export function greeting(name: string): string {
  const line = name.replace(/\s+/gu, ' ').trim();
  return line.length <= 60 && PLAIN_NAME.test(line) ? `Hello ${line},` : 'Hello,';
}

function link(app: FastifyInstance, pagePath: string, token: string): string {
  return `${app.origin()}${pagePath}?${new URLSearchParams({ token })}`;
}

export async function sendConfirmationEmail(app: FastifyInstance, user: UserRow): Promise<void> {
  const token = await app.repos.credentials.createLinkToken(user.id, 'confirm', CONFIRM_LIFETIME_MS);
  const url = link(app, CONFIRM_PATH, token);
  await app.messenger.sendEmail({
    to: user.email,
    subject: 'Confirm your e-mail address',
    text: `${greeting(user.name)}\n\nplease confirm your e-mail address by opening this link within 7 days:\n\n${url}\n\nThen sign in with your e-mail address and password in the app.\n`,
    link: url,
  });
}

export async function sendResetEmail(app: FastifyInstance, user: UserRow): Promise<void> {
  const token = await app.repos.credentials.createLinkToken(user.id, 'reset', RESET_LIFETIME_MS);
  const url = link(app, RESET_PATH, token);
  await app.messenger.sendEmail({
    to: user.email,
    subject: 'Reset your password',
    text: `${greeting(user.name)}\n\nsomeone asked to reset the password of your account. To choose a new password, open this link within one hour:\n\n${url}\n\nIf it was not you, ignore this e-mail: your password stays as it is.\n`,
    link: url,
  });
}

/** The link that makes the new address the account's, sent to that address. */
export async function sendEmailChangeLink(
  app: FastifyInstance,
  user: UserRow,
  newEmail: string,
  token: string,
): Promise<void> {
  const url = link(app, CONFIRM_EMAIL_CHANGE_PATH, token);
  await app.messenger.sendEmail({
    to: newEmail,
    subject: 'Confirm your new e-mail address',
    text: `${greeting(user.name)}\n\nto sign in to Velora with this address from now on, open this link within 24 hours:\n\n${url}\n\nUntil then you sign in with your current address. If you did not ask for this, ignore this e-mail.\n`,
    link: url,
  });
}

/** The notice to the address in use: it keeps working until the new one is confirmed. */
export async function sendEmailChangeNotice(app: FastifyInstance, user: UserRow, newEmail: string): Promise<void> {
  await app.messenger.sendEmail({
    to: user.email,
    subject: 'Your e-mail address is about to change',
    text: `${greeting(user.name)}\n\nsomeone signed in to your Velora account asked to sign in with ${newEmail} from now on. Until that address is confirmed through the link sent to it, you keep signing in with this one.\n\nIf this was not you, change your password in the app and sign out on all devices.\n`,
  });
}
