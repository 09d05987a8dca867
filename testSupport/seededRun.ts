import { editEntry, deleteEntry } from '@/backend/entryEdits';
import { saveEntryInBackend } from '@/backend/entries';
import { syncEntryChanges } from '@/backend/entryChanges';
import { runBackupCycle } from '@/backend/backupCycle';
import { login } from '@/backend/session';
import { files } from '@/platform/files';
import type { FakeFiles } from '@/platform/files/fake';
import { phoneEntry } from '@/store/journal/__fixtures__/entries';
import { entriesInOrder } from '@/store/journal/entryMap';
import type { Entry } from '@/store/journal/types';
import type { Operation } from '@/store/store';
import { startFaultProxy, type FaultProxy } from './faultProxy';
import { phoneStorage, startPhone } from './persistedPhone';
import { seededRandom } from './seededRandom';
import {
  confirmedAccount,
  GOOD_PASSWORD,
  postToServer,
  restartTestServer,
  startTestServer,
  type RunningServer,
} from './server';

// A seeded random run of two phones of one account and one phone of another against the real
// server: saves, edits and deletions, phones going offline and coming back, phones and the
// server killed and started again on what they had stored. After every step the invariants
// that must hold at any moment are checked; whenever every phone is back and has caught up,
// each phone must hold exactly what the server holds.

const fakeFiles = files as FakeFiles;

/** What a journal or the server holds of an entry, in one form for both. */
interface Held {
  date: number;
  emotionID: number;
  intensityValue: number;
  subEmotions: string[];
  relatedSubEmotions: string[];
}

interface Account {
  label: string;
  email: string;
  /** A session of its own, straight to the server, to read what it holds. */
  token: string;
  /** The emotions this account's entries use, so an entry in the wrong journal shows even at a shared date. */
  emotions: readonly number[];
  made: Set<number>;
  deleted: Set<number>;
  /** Dates the server has been seen holding: it may lose none of them unless deleted. */
  seenOnServer: Set<number>;
  /** Dates whose deletion the server confirmed: they never come back. */
  goneForGood: Set<number>;
  /** The intensity the newest edit of each date chose. */
  lastEdits: Map<number, number>;
}

type Page = Awaited<ReturnType<typeof startPhone>>;

interface Device {
  name: string;
  account: Account;
  disk: ReturnType<typeof phoneStorage>;
  proxy: FaultProxy;
  page: Page;
  offline: boolean;
}

const settle = (ms = 50) => new Promise((resolve) => setTimeout(resolve, ms));
const sorted = (names: unknown) => (Array.isArray(names) ? names.map(String).sort() : []);

function heldOnPhone(entry: Entry): Held {
  return {
    date: entry.date,
    emotionID: entry.emotion.id,
    intensityValue: entry.intensityValue,
    subEmotions: sorted(entry.subEmotions.filter((s) => s.enabled).map((s) => s.name)),
    relatedSubEmotions: sorted(entry.relatedSubEmotions.filter((t) => t.enabled).map((t) => t.name)),
  };
}

function heldOnServer(record: Record<string, unknown>): Held {
  return {
    date: new Date(String(record.date)).getTime(),
    emotionID: Number(record.emotionID),
    intensityValue: Number(record.intensityValue),
    subEmotions: sorted(record.subEmotions),
    relatedSubEmotions: sorted(record.relatedSubEmotions),
  };
}

export interface SeededRunOptions {
  seed: number;
  steps: number;
  /** Every this many steps every phone comes back and catches up, and all must agree. */
  catchUpEvery?: number;
  log?: (line: string) => void;
}

export async function seededRun({ seed, steps, catchUpEvery = 15, log = () => {} }: SeededRunOptions) {
  const random = seededRandom(seed);
  const trail: string[] = [];
  const note = (line: string) => {
    trail.push(line);
    log(line);
  };
  let server: RunningServer = await startTestServer();
  const devices: Device[] = [];
  // Operations left running while the run goes on, as a person goes on using the app.
  const running = new Set<Promise<unknown>>();
  const failures: string[] = [];

  const fail = (what: string): never => {
    throw new Error(`seed ${seed}: ${what}\nlast steps:\n  ${trail.slice(-25).join('\n  ')}`);
  };

  async function newAccount(label: string, emotions: number[]): Promise<Account> {
    const { email } = await confirmedAccount(server);
    const { data: session } = await postToServer(server, '/user/login', { email, password: GOOD_PASSWORD });
    return {
      label,
      email,
      token: String(session.token),
      emotions,
      made: new Set(),
      deleted: new Set(),
      seenOnServer: new Set(),
      goneForGood: new Set(),
      lastEdits: new Map(),
    };
  }

  async function proxyFor(device: { offline: boolean }) {
    const proxy = await startFaultProxy(server.url);
    if (device.offline) proxy.drop(() => true);
    return proxy;
  }

  const journal = (device: Device) => device.page.store.getState().entriesReducer;
  const token = (device: Device) => device.page.store.getState().userReducer.token;

  /** Runs an operation of the app, awaited or (by the dice) left running. */
  async function perform(device: Device, operation: Operation, awaited: boolean) {
    const done = Promise.resolve(device.page.store.dispatch(operation)).catch((error: unknown) =>
      failures.push(`${device.name}: an operation threw ${String(error)}`),
    );
    if (awaited) await done;
    else {
      running.add(done);
      void done.finally(() => running.delete(done));
    }
  }

  /** What the app does when it comes to the foreground: asks for changes and runs the backup cycle. */
  async function foreground(device: Device, awaited = true) {
    await perform(device, syncEntryChanges(token(device)), awaited);
    device.page.store.dispatch(runBackupCycle());
  }

  async function addDevice(name: string, account: Account) {
    const disk = phoneStorage();
    const device = { name, account, disk, offline: false } as Device;
    device.proxy = await proxyFor(device);
    device.page = await startPhone(device.proxy.url, disk);
    await device.page.store.dispatch(login(account.email, GOOD_PASSWORD));
    await foreground(device);
    devices.push(device);
  }

  let lastDate = Date.UTC(2026, 0, 1);
  function newEntry({ account, name }: Device): Entry {
    // Now and then a moment the other account has an entry at: two journals may each hold one.
    const othersOnly =
      devices.some((d) => d.account !== account && d.account.made.has(lastDate)) && !account.made.has(lastDate);
    const date = othersOnly && random.chance(0.3) ? lastDate : (lastDate += 60_000);
    const entry = phoneEntry(date, random.pick(account.emotions), {
      subEmotions: [],
      tags: random.chance(0.5) ? ['Career'] : ['Family', 'Health'],
      // Each phone its own files: two phones may each hold a recording of one moment.
      fields: {
        intensityValue: random.between(1, 10),
        videoPath: `file:///documents/${name.replace(' ', '-')}/${date}.mp4`,
      },
    });
    fakeFiles.write(entry.videoPath!, `video of ${account.label} ${date}`);
    account.made.add(date);
    return entry;
  }

  let lastEditAt = 0;
  const moves = {
    async save(device: Device) {
      const entry = newEntry(device);
      note(`${device.name} saves ${entry.date}`);
      const expiry = new Date(Date.now() + 20 * 86400000);
      await perform(device, saveEntryInBackend(token(device), expiry, entry, null), random.chance(0.7));
    },
    async edit(device: Device) {
      const entries = [...entriesInOrder(journal(device).entries)];
      if (entries.length === 0) return moves.save(device);
      const entry = random.pick(entries);
      const intensityValue = random.between(1, 10);
      const at = (lastEditAt = Math.max(Date.now(), lastEditAt + 1));
      note(`${device.name} edits ${entry.date} to intensity ${intensityValue}`);
      device.account.lastEdits.set(entry.date, intensityValue);
      await perform(device, editEntry({ ...entry, intensityValue }, at), random.chance(0.7));
    },
    async remove(device: Device) {
      const entries = [...entriesInOrder(journal(device).entries)];
      if (entries.length === 0) return moves.save(device);
      const entry = random.pick(entries);
      note(`${device.name} deletes ${entry.date}`);
      device.account.deleted.add(entry.date);
      await perform(device, deleteEntry(entry), random.chance(0.7));
    },
    async network(device: Device) {
      device.offline = !device.offline;
      note(`${device.name} goes ${device.offline ? 'offline' : 'online and comes back'}`);
      if (device.offline) device.proxy.drop(() => true);
      else {
        device.proxy.clearFaults();
        await foreground(device, random.chance(0.5));
      }
    },
    async loseReplies(device: Device) {
      const times = random.between(1, 3);
      note(`${device.name} loses the answers to its next ${times} requests`);
      device.proxy.loseReply(() => true, times);
    },
    async foreground(device: Device) {
      note(`${device.name} comes to the foreground`);
      await foreground(device, random.chance(0.5));
    },
    async killPage(device: Device) {
      note(`${device.name} is killed and started again`);
      device.page.kill();
      // Its requests under way end with it; what reached the server stays done.
      await device.proxy.stop();
      device.proxy = await proxyFor(device);
      device.page = await startPhone(device.proxy.url, device.disk);
      await foreground(device, random.chance(0.5));
    },
    async killServer() {
      note('the server is killed and started again');
      await server.stop();
      server = await restartTestServer(server);
    },
  };
  type StepName = keyof typeof moves;
  const weights: Record<StepName, number> = {
    save: 6,
    edit: 3,
    remove: 2,
    network: 2,
    foreground: 2,
    loseReplies: 1.5,
    killPage: 1.5,
    killServer: 0.5,
  };

  async function serverHolds(account: Account): Promise<Held[]> {
    const list = () => postToServer(server, '/entry/getAllByUser', { entryDates: [] }, account.token);
    let reply = await list();
    // A server busy starting or under load may turn a request away; the check asks again.
    for (let tries = 0; reply.status === 503 && tries < 20; tries += 1) {
      await settle(100);
      reply = await list();
    }
    const { data } = reply;
    if (data.success !== true) fail(`the server did not list ${account.label}'s entries: ${JSON.stringify(data)}`);
    return (data.entries as Record<string, unknown>[]).map(heldOnServer);
  }

  /** What must hold at every moment, whatever is under way. */
  async function checkAlways(when: string) {
    if (failures.length > 0) fail(`${when}: ${failures.join('; ')}`);
    for (const account of new Set(devices.map((d) => d.account))) {
      // The phones as they are before the server is asked: what they hold as confirmed, it holds.
      const phones = devices.filter((d) => d.account === account).map((d) => ({ name: d.name, state: journal(d) }));
      for (const { state } of phones)
        for (const [key, confirmed] of Object.entries(state.deletedEntries ?? {}))
          if (confirmed) account.goneForGood.add(Number(key));
      const held = await serverHolds(account);
      const dates = new Set(held.map((entry) => entry.date));
      if (dates.size !== held.length) fail(`${when}: the server holds a date of ${account.label} twice`);
      const stranger = held.find(
        (entry) => !account.made.has(entry.date) || !account.emotions.includes(entry.emotionID),
      );
      if (stranger) fail(`${when}: ${account.label}'s journal on the server holds ${JSON.stringify(stranger)}`);
      for (const date of account.seenOnServer)
        if (!dates.has(date) && !account.deleted.has(date)) fail(`${when}: the server lost ${account.label}'s ${date}`);
      for (const date of dates) account.seenOnServer.add(date);
      for (const date of account.goneForGood)
        if (dates.has(date)) fail(`${when}: ${account.label}'s ${date} came back after its deletion was confirmed`);
      for (const { name, state } of phones)
        for (const entry of entriesInOrder(state.entries)) {
          if (!account.made.has(entry.date) || !account.emotions.includes(entry.emotion.id))
            fail(`${when}: ${name} holds an entry not of ${account.label}: ${entry.date}`);
          if (entry.savedInBackend === true && !dates.has(entry.date) && !account.deleted.has(entry.date))
            fail(`${when}: ${name} holds ${entry.date} as saved, the server does not`);
        }
    }
  }

  /** Nothing of this phone's own is still to be told to the server. */
  function caughtUp(device: Device): boolean {
    const state = journal(device);
    if (Object.keys(state.pendingEdits ?? {}).length > 0) return false;
    if (Object.values(state.deletedEntries ?? {}).includes(false)) return false;
    return [...entriesInOrder(state.entries)].every(
      (entry) => entry.savedInBackend === true && (entry.backedUpVideo === true || !entry.videoPath),
    );
  }

  /** What a phone still has to tell the server, to say why it did not catch up. */
  function outstanding(device: Device) {
    const { entries, pendingEdits, deletedEntries } = journal(device);
    const unsent = [...entriesInOrder(entries)]
      .filter((entry) => entry.savedInBackend !== true || (entry.backedUpVideo !== true && entry.videoPath))
      .map(({ date, savedInBackend, backedUpVideo, videoPath, refusedByServer }) => ({
        date,
        savedInBackend,
        backedUpVideo,
        videoPath,
        refusedByServer,
      }));
    return { name: device.name, unsent, pendingEdits, deletedEntries };
  }

  /** Every phone online and caught up; then each must hold what the server holds. */
  async function everyoneCatchesUp(when: string) {
    note(`every phone comes back (${when})`);
    await Promise.all([...running]);
    for (const device of devices) {
      device.offline = false;
      device.proxy.clearFaults();
    }
    for (let round = 0; !devices.every(caughtUp); round += 1) {
      if (round === 100) {
        fail(`${when}: never caught up: ${JSON.stringify(devices.filter((d) => !caughtUp(d)).map(outstanding))}`);
      }
      // Back in the foreground, then the backup cycle (here every quarter second instead of every minute).
      if (round % 5 === 0) for (const device of devices) await foreground(device, false);
      await settle();
    }
    await Promise.all([...running]);
    for (const device of devices) await device.page.store.dispatch(syncEntryChanges(token(device)));
    await checkAlways(when);
    for (const account of new Set(devices.map((d) => d.account))) {
      const held = (await serverHolds(account)).sort((a, b) => a.date - b.date);
      const kept = [...account.made].filter((date) => !account.deleted.has(date)).sort((a, b) => a - b);
      if (JSON.stringify(held.map((entry) => entry.date)) !== JSON.stringify(kept))
        fail(`${when}: ${account.label} made ${kept.length} entries it kept, the server holds ${held.length}`);
      for (const entry of held) {
        const chosen = account.lastEdits.get(entry.date);
        if (chosen !== undefined && chosen !== entry.intensityValue)
          fail(`${when}: the server holds ${entry.date} at ${entry.intensityValue}, its last edit chose ${chosen}`);
      }
      for (const device of devices.filter((d) => d.account === account)) {
        const own = [...entriesInOrder(journal(device).entries)].map(heldOnPhone).sort((a, b) => a.date - b.date);
        if (JSON.stringify(own) !== JSON.stringify(held))
          fail(`${when}: ${device.name} differs from the server:\n${JSON.stringify(own)}\n${JSON.stringify(held)}`);
      }
    }
  }

  try {
    const alice = await newAccount('Alice', [1, 2, 3, 4]);
    const bob = await newAccount('Bob', [5, 6, 7, 8]);
    await addDevice('Alice phone', alice);
    await addDevice('Alice tablet', alice);
    await addDevice('Bob phone', bob);
    const taken: Partial<Record<StepName, number>> = {};
    for (let step = 1; step <= steps; step += 1) {
      const name = random.weighted(weights);
      taken[name] = (taken[name] ?? 0) + 1;
      await moves[name](random.pick(devices));
      await checkAlways(`after step ${step}`);
      if (step % catchUpEvery === 0) await everyoneCatchesUp(`at step ${step}`);
    }
    await everyoneCatchesUp('at the end');
    return { taken, entries: Object.fromEntries(devices.map((d) => [d.name, journal(d).entries.size])) };
  } finally {
    await Promise.allSettled([...running]);
    for (const device of devices) {
      device.page.kill();
      await device.proxy.stop();
    }
    await server.stop();
  }
}
