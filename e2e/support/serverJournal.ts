import { expect, type Page } from '@playwright/test';

import { post, tokenOf, type Account } from './accounts';
import type { RunningServer } from './server';

export interface SeededEntry {
  date: number;
  emotionID: number;
  subEmotions?: string[];
  tags?: string[];
  intensityValue?: number;
}

/** Files entries for the account through the server's API, as another phone of the user would have. */
export async function seedJournal(server: RunningServer, account: Account, entries: SeededEntry[]): Promise<string> {
  const token = await tokenOf(server, account);
  for (const entry of entries) {
    const added = await post(
      server,
      '/entry/add',
      {
        entryType: 'normal',
        userChallengeID: null,
        challengeDayNumber: null,
        emotionID: entry.emotionID,
        subEmotions: entry.subEmotions ?? [],
        relatedSubEmotions: entry.tags ?? [],
        intensityValue: entry.intensityValue ?? 5,
        date: entry.date,
        backedUpVideo: true,
        meta: '',
      },
      token,
    );
    expect(added).toMatchObject({ success: true });
  }
  return token;
}

/**
 * Two entries of the last few minutes: a Peace tagged Career, then a Joy tagged Career and Family,
 * enough for the home page's insights, charts and tag bubbles to show something.
 */
export function seedRecentJournal(server: RunningServer, account: Account): Promise<string> {
  const now = Date.now();
  return seedJournal(server, account, [
    { date: now - 120_000, emotionID: 1, intensityValue: 3, tags: ['Career'] },
    { date: now - 60_000, emotionID: 5, intensityValue: 8, tags: ['Career', 'Family'] },
  ]);
}

/**
 * A short video the browser can play, recorded from a canvas by the page itself (no encoder on
 * this machine), as the bytes of a file.
 */
export async function recordVideo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    for (let frame = 0; frame < 25; frame += 1) {
      context.fillStyle = `hsl(${frame * 14}, 80%, 50%)`;
      context.fillRect(0, 0, 160, 120);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

/** Uploads the video of the entry dated `date` through the server's pre-signed URL. */
export async function uploadVideo(server: RunningServer, token: string, date: number, video: Buffer): Promise<void> {
  const { url } = (await post(server, '/storage/getBackupVideoURL', { fileName: `${date}.mp4` }, token)) as {
    url: string;
  };
  const put = await fetch(url, { method: 'PUT', body: new Uint8Array(video) });
  expect(put.ok).toBe(true);
}
