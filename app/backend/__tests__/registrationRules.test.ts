/*
 * Pins down, in tables of input and expected result, which e-mail addresses, phone numbers and
 * passwords registration lets through, and when a session token is due for renewal. The functions
 * are called directly, without a store or a server.
 */
import { passesEmailRule, passesPasswordRule, passesPhoneRule } from '../registrationRules';
import { tokenNeedsRenewal } from '../session';

const DAY = 86400000;

describe('the e-mail rule', () => {
  it.each([
    ['sam.rivers@example.com', true],
    ['sam+tag/x*y_z-q@mail.example.co', true],
    ['sam@mail2.example.com', true],
    ['sam@1mail.example.io', true],
    ["o'brien@example.com", false],
    ['sam rivers@example.com', false],
    ['.sam@example.com', false],
    ['sam.@example.com', false],
    ['sam..rivers@example.com', false],
    ['sam@example', false],
    ['sam@example.c', false],
    ['sam@example.c0m', false],
    ['sam@@example.com', false],
    ['sam@exa_mple.com', false],
    ['sämi@example.com', false],
  ])('%s passes: %s', (email, passes) => {
    expect(passesEmailRule(email)).toBe(passes);
  });
});

// The rows mark the limits after the leading plus: four digits fail, five and sixteen pass,
// seventeen fail. One space is accepted, but not two.
describe('the phone rule', () => {
  it.each([
    ['+49 15112345678', true],
    ['+49  15112345678', false],
    ['+4915 1123 45678', false],
    ['+1234', false],
    ['+12345', true],
    [`+${'1'.repeat(16)}`, true],
    [`+${'1'.repeat(17)}`, false],
    ['++4915112345678', true],
    ['4915112345678', false],
    ['+49-151-123', false],
  ])('%s passes: %s', (mobile, passes) => {
    expect(passesPhoneRule(mobile)).toBe(passes);
  });
});

// Length limits are inclusive: Sun@9a with 6 characters and Abcdefgh@1234567 with 16 pass, while 5
// and 17 fail.
describe('the password rule', () => {
  it.each([
    ['Sunny@d9', true],
    ['Sunny,d9', false],
    ['Sun@9a', true],
    ['Su@9a', false],
    ['Abcdefgh@1234567', true],
    ['Abcdefgh@12345678', false],
    ['sunny@d9', false],
    ['SUNNY@D9', false],
    ['Sunny@dd', false],
    ['Sunny d9@', false],
    ['Sünny@d9', false],
  ])('%s passes: %s', (password, passes) => {
    expect(passesPasswordRule(password)).toBe(passes);
  });
});

describe('the token renewal window', () => {
  // A fixed now keeps the limit exact: five days left is still fine, less means renewal. Expiry
  // dates may be text after a restore, and a missing or unreadable one counts as due.
  const now = Date.UTC(2026, 5, 1);
  it.each([
    ['6 days left', new Date(now + 6 * DAY), false],
    ['exactly 5 days left', new Date(now + 5 * DAY), false],
    ['4 days left', new Date(now + 4 * DAY), true],
    ['expired', new Date(now - DAY), true],
    ['6 days left, restored as text', new Date(now + 6 * DAY).toISOString(), false],
    ['4 days left, restored as text', new Date(now + 4 * DAY).toISOString(), true],
    ['no expiry stored', null, true],
    ['unreadable expiry', 'soon', true],
  ])('%s: renew %s', (_case, expiry, renew) => {
    expect(tokenNeedsRenewal(expiry, now)).toBe(renew);
  });
});
