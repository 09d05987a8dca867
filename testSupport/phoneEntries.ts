import { phoneEntry } from '../app/store/journal/__fixtures__/entries';
import type { Entry } from '../app/store/journal/types';
import { files } from '../app/platform/files';
import type { FakeFiles } from '../app/platform/files/fake';

/**
 * New entries as the phone makes them, a minute apart after `start`, each with its video in
 * the (fake) documents directory.
 */
export function entryMaker(
  start: number,
  emotionId: number,
  choices: { subEmotions?: string[]; tags?: string[] } = {},
): (fields?: Partial<Entry>) => Entry {
  let lastDate = start;
  return (fields = {}) => {
    lastDate += 60000;
    const entry = phoneEntry(lastDate, emotionId, { ...choices, fields });
    if (entry.videoPath) (files as FakeFiles).write(entry.videoPath, `video of ${entry.date}`);
    return entry;
  };
}
