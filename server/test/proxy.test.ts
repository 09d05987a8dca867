/*
 * Finds out which address the server counts a request against, by sending password resets with
 * chosen X-Forwarded-For values and watching when 429 begins. Each test that sends requests starts
 * its own server with a small allowance, so counts from one test don't reach the next. The last
 * group reads the setting directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { startServer } from './support/harness.js';
import { Client, uniqueEmail } from './support/client.js';
import { loadSettings } from '../src/settings.js';

/** Statuses of reset requests (counted per client address) sent with these X-Forwarded-For values. */
async function resets(base: string, forwardedFor: string[]): Promise<number[]> {
  const statuses = [];
  // Requests go one after another, so the place of the first 429 in the list is predictable. Each
  // uses a new e-mail address, leaving the client address as the thing that repeats.
  for (const value of forwardedFor) {
    statuses.push(
      (
        await new Client(base, undefined, { 'x-forwarded-for': value }).post('/user/resetPassword', {
          email: uniqueEmail(),
        })
      ).status,
    );
  }
  return statuses;
}

const forgedFirstHops = (client: string, count: number) =>
  Array.from({ length: count }, (_, index) => `203.0.113.${index}, ${client}`);

describe.each([
  ['a hop count', '1'],
  ["the proxy's address", '127.0.0.1'],
  ['a CIDR holding the proxy', '127.0.0.0/8, 10.1.0.0/16'],
])('TRUST_PROXY as %s', (_case, trust) => {
  it('takes the client from the right: forged first hops buy no fresh allowance', async () => {
    const harness = await startServer({ TRUST_PROXY: trust, RATE_LIMIT_PER_ADDRESS: '5' });
    try {
      // With an allowance of 5, eight requests give five 200s and three 429s. Counting the
      // leftmost address would give eight 200s.
      expect(await resets(harness.base, forgedFirstHops('198.51.100.7', 8))).toEqual([
        200, 200, 200, 200, 200, 429, 429, 429,
      ]);
    } finally {
      await harness.close();
    }
  });

  it('keeps two real clients behind one proxy apart', async () => {
    const harness = await startServer({ TRUST_PROXY: trust, RATE_LIMIT_PER_ADDRESS: '3' });
    try {
      expect(await resets(harness.base, ['198.51.100.1', '198.51.100.1', '198.51.100.1', '198.51.100.1'])).toEqual([
        200, 200, 200, 429,
      ]);
      // The second client comes after the first has used up its allowance, so a shared count would
      // answer 429 here.
      expect(await resets(harness.base, ['198.51.100.2', '198.51.100.2'])).toEqual([200, 200]);
    } finally {
      await harness.close();
    }
  });
});

describe('X-Forwarded-For from a peer that is not a trusted proxy', () => {
  it.each([
    ['unset', {}],
    ['naming other proxies', { TRUST_PROXY: '10.1.0.0/16' }],
  ])('counts the peer itself with TRUST_PROXY %s', async (_case, env) => {
    const harness = await startServer({ ...env, RATE_LIMIT_PER_ADDRESS: '3' });
    try {
      expect(await resets(harness.base, ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4'])).toEqual([
        200, 200, 200, 429,
      ]);
    } finally {
      await harness.close();
    }
  });
});

describe('the TRUST_PROXY setting', () => {
  it.each([
    ['2', 2],
    ['0', false],
    ['::1, 192.168.0.0/24, loopback', ['::1', '192.168.0.0/24', 'loopback']],
  ])('reads "%s"', (value, expected) => {
    expect(loadSettings({ TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  // An IPv4 prefix has at most 32 bits, so /33 is invalid; the error must name the setting.
  it.each(['true', '10.0.0.0/33', 'proxy.internal'])('refuses "%s"', (value) => {
    expect(() => loadSettings({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY/);
  });
});
