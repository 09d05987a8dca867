import type { Page } from '@playwright/test';

import { plainEntry } from '@/store/journal/__fixtures__/plainEntry';

export const ENTRY_DATE = Date.UTC(2026, 11, 20, 10, 0, 0);

/** An entry as the stored journal holds it: its record not on the server yet, its video backed up. */
export function unsyncedEntry(date: number) {
  return plainEntry(date, { savedInBackend: false, backedUpVideo: true });
}

/** Files one entry whose record is not on the server yet into the stored journal of the page. */
export async function storeUnsyncedEntry(page: Page): Promise<void> {
  await page.evaluate(async (entry) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('velora-store', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const readRecord = (key: string) =>
      new Promise<{ value: string } | undefined>((resolve) => {
        const read = db.transaction('kv').objectStore('kv').get(key);
        read.onsuccess = () => resolve(read.result);
      });
    // The app writes its manifest with its first save, shortly after the sign-in.
    let manifest = await readRecord('root');
    while (!manifest) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      manifest = await readRecord('root');
    }
    const { space } = JSON.parse(manifest.value) as { space: string };
    const date = entry.date;
    const transaction = db.transaction('kv', 'readwrite');
    transaction.objectStore('kv').put({ key: `${space}/page/0`, value: JSON.stringify([entry]) });
    transaction.objectStore('kv').put({ key: `${space}/day/2026-12-20`, value: JSON.stringify([date]) });
    await new Promise((resolve) => (transaction.oncomplete = resolve));
    db.close();
  }, unsyncedEntry(ENTRY_DATE));
}

export interface StoredJournalEntry {
  date: number;
  note?: string;
  videoPath?: string;
  backedUpVideo: boolean;
}

/** The entries of the page's stored journal by date, pages written since the last whole write included. */
export function storedEntries(page: Page): Promise<StoredJournalEntry[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('velora-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const records = await new Promise<{ key: string; value: string | Blob }[]>((resolve) => {
      const request = db.transaction('kv').objectStore('kv').getAll();
      request.onsuccess = () => resolve(request.result as { key: string; value: string | Blob }[]);
    });
    db.close();
    // Large values are kept as Blobs; one whose file is gone is left out.
    const all = (
      await Promise.all(
        records.map(async ({ key, value }) => {
          if (typeof value === 'string') return [{ key, value }];
          return value.text().then(
            (text) => [{ key, value: text }],
            () => [],
          );
        }),
      )
    ).flat();
    const manifest = all.find((record) => record.key === 'root');
    if (!manifest) return [];
    const { space } = JSON.parse(manifest.value) as { space: string };
    // A page holds the latest of positions a segment may hold too: pages are read last.
    const byDate = new Map<number, StoredJournalEntry>();
    for (const kind of ['segment', 'page']) {
      for (const record of all.filter((stored) => stored.key.startsWith(`${space}/${kind}/`))) {
        for (const entry of JSON.parse(record.value) as StoredJournalEntry[]) byDate.set(entry.date, entry);
      }
    }
    return [...byDate.values()].sort((a, b) => a.date - b.date);
  });
}

/** Dates of the entries in the page's stored journal. */
export async function storedEntryDates(page: Page): Promise<number[]> {
  return (await storedEntries(page)).map((entry) => entry.date);
}
