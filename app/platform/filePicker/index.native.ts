import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { FilePicker } from './types';

export const filePicker = {
  async pick(mimeType) {
    // A copy in the app's cache: a provider's content URI may not stay readable for long.
    const result = await getDocumentAsync({ type: mimeType, copyToCacheDirectory: true, multiple: false });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const file = new File(asset.uri);
    const handle = file.open();
    return {
      name: asset.name,
      size: handle.size ?? file.size,
      async read(offset, length) {
        handle.offset = offset;
        return handle.readBytes(length);
      },
      close() {
        handle.close();
        // The cached copy is ours to remove; the user's own file stays where it was.
        if (file.exists) file.delete();
      },
    };
  },
} satisfies FilePicker;
