import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { UserDownload } from './types';

export const userDownload = {
  async saveFromUrl(url, fileName, onProgress) {
    // The cache directory: the platform may clear it, and the file is removed once shared.
    const target = new File(Paths.cache, fileName);
    if (target.exists) target.delete();
    const file = await File.downloadFileAsync(url, target, {
      idempotent: true,
      onProgress: ({ bytesWritten }) => onProgress(bytesWritten),
    });
    try {
      if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available on this device');
      await Sharing.shareAsync(file.uri, {
        mimeType: 'application/zip',
        UTI: 'public.zip-archive',
        dialogTitle: fileName,
      });
    } finally {
      if (file.exists) file.delete();
    }
  },
} satisfies UserDownload;
