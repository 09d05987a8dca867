import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { UserDownload } from './types';

/** Offers a file of the cache directory through the share sheet, then removes it. */
async function share(file: File, fileName: string, mimeType: string, UTI: string): Promise<void> {
  try {
    if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
    await Sharing.shareAsync(file.uri, { mimeType, UTI, dialogTitle: fileName });
  } finally {
    if (file.exists) file.delete();
  }
}

export const userDownload = {
  async saveText(text, fileName) {
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.write(text);
    await share(file, fileName, 'application/json', 'public.json');
  },
  async saveFromUrl(url, fileName, onProgress) {
    // The cache directory: the platform may clear it, and the file is removed once shared.
    const target = new File(Paths.cache, fileName);
    if (target.exists) target.delete();
    const file = await File.downloadFileAsync(url, target, {
      idempotent: true,
      onProgress: ({ bytesWritten }) => onProgress(bytesWritten),
    });
    await share(file, fileName, 'application/zip', 'public.zip-archive');
  },
} satisfies UserDownload;
