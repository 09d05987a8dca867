/*
 * Implements `Files` on phones by handing each call to expo-file-system, with paths as file URIs.
 * The methods share no state, so each opens its own `File` from the path it is given. Uploads pass
 * the file itself to the native layer, so its bytes do not go through JavaScript.
 */
import { Directory, File, Paths, UploadType } from 'expo-file-system';

import { isRecordingName } from './recordingNames';

import type { Files } from './types';

export const files = {
  documentsDirectory() {
    const uri = Paths.document.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },
  async moveFile(from, to) {
    await new File(from).move(new File(to));
  },
  async deleteFile(path) {
    // `delete` is synchronous; the async method around it turns what it throws into a rejection.
    new File(path).delete();
  },
  async writeFile(path, pieces) {
    const file = new File(path);
    file.create({ overwrite: true });
    const handle = file.open();
    // The pieces come from the caller's iterable, which may throw midway; the handle is closed in
    // that case too.
    try {
      for await (const piece of pieces) handle.writeBytes(piece);
    } finally {
      handle.close();
    }
  },
  async listRecordings() {
    // The listing also holds subdirectories, which are dropped even when their name matches.
    return new Directory(Paths.document)
      .list()
      .filter((item) => item instanceof File && isRecordingName(item.name))
      .map((item) => item.uri);
  },
  async uploadByPut(url, path, watch) {
    const file = new File(path);
    // The native layer throws on a missing file too; checking first gives a clearer reason.
    if (!file.exists) throw new Error(`no file at ${path}`);
    // A background session lets the transfer finish while the app is suspended.
    const result = await file.upload(url, {
      httpMethod: 'PUT',
      uploadType: UploadType.BINARY_CONTENT,
      sessionType: 'background',
      signal: watch?.signal,
      onProgress: watch?.onProgress,
    });
    return { status: result.status, body: result.body };
  },
} satisfies Files;
