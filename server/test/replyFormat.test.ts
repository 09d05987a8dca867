/*
 * Compares two users' entry listings from before and after a restart. In between, the test
 * overwrites the stored reply texts and the recorded format directly in the database, then starts
 * a second app with the same settings. The tokens issued before the restart are used again after
 * it.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { startServer, type Harness } from './support/harness.js';
import { Client, entry, signedInClient } from './support/client.js';

// The listing sends each entry's stored reply text as it is: rows written by another version of
// its format are rebuilt when the server starts, each still its own owner's.

let harness: Harness;
let restarted: FastifyInstance | undefined;

beforeAll(async () => {
  harness = await startServer();
});
afterAll(async () => {
  // The variable is still undefined if the test fails before the restart.
  await restarted?.close();
  await harness.close();
});

async function listing(base: string, token: string) {
  const reply = await new Client(base, token).post('/entry/getAllByUser', { entryDates: [] });
  // Checking success here keeps a refused request from passing as a listing.
  expect(reply.data.success).toBe(true);
  return reply.data.entries as Record<string, unknown>[];
}

it('rebuilds reply texts of another format at start, for every owner', async () => {
  const ann = await signedInClient(harness);
  const ben = await signedInClient(harness);
  const base = 1_767_000_000_000;
  for (let i = 0; i < 3; i += 1) await ann.post('/entry/add', entry(base + i, { emotionID: 2, intensityValue: 3 + i }));
  // This date equals that of the other user's first entry, so a rebuild that matched rows by date
  // alone would mix up the owners.
  await ben.post('/entry/add', entry(base, { emotionID: 7, intensityValue: 9 }));
  const before = { ann: await listing(harness.base, ann.token!), ben: await listing(harness.base, ben.token!) };

  // Rows as an older server version would have left them.
  await harness.app.db.updateTable('entries').set({ reply_json: '{"stale":true}' }).execute();
  await harness.app.db.updateTable('app_meta').set({ value: '0' }).where('key', '=', 'entry_reply_format').execute();
  await harness.app.close();

  restarted = await buildApp(harness.settings);
  // Port 0 lets the system pick a free port, which is then read back from the server.
  await restarted.listen({ port: 0, host: '127.0.0.1' });
  const { port } = restarted.server.address() as { port: number };
  const url = `http://localhost:${port}`;
  expect(await listing(url, ann.token!)).toEqual(before.ann);
  expect(await listing(url, ben.token!)).toEqual(before.ben);
  // Fixed values guard against two listings that agree but are both wrong.
  expect(before.ann.map((item) => item.intensityValue)).toEqual([3, 4, 5]);
  expect(before.ben).toMatchObject([{ emotionID: 7, intensityValue: 9 }]);
});
