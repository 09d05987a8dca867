/*
 * Unpacks an archive with Python instead of the project's own code and returns its file names and
 * contents, so that tests compare against a second implementation.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface ReadArchive {
  names: string[];
  file(name: string): Buffer;
}

// Python's zipfile is an independent reader: it checks every file's CRC and the ZIP64 records.
const READER = `
import base64, json, sys, zipfile
with zipfile.ZipFile(sys.argv[1]) as archive:
    bad = archive.testzip()
    if bad is not None:
        sys.exit("bad CRC in " + bad)
    print(json.dumps({info.filename: base64.b64encode(archive.read(info)).decode() for info in archive.infolist()}))
`;

export function readZip(bytes: Buffer): ReadArchive {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velora-zip-')), 'archive.zip');
  fs.writeFileSync(file, bytes);
  // The contents come back as base64 inside JSON, a third larger than the files, hence the 1 GiB
  // output limit. A missing python3 leaves the status null and is reported as an error below.
  const result = spawnSync('python3', ['-c', READER, file], { encoding: 'utf8', maxBuffer: 1 << 30 });
  // Removed before the status is checked, so a rejected archive leaves nothing behind.
  fs.rmSync(path.dirname(file), { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`not a valid archive: ${result.stderr}`);
  const files = JSON.parse(result.stdout) as Record<string, string>;
  return {
    names: Object.keys(files),
    file: (name) => {
      if (!(name in files)) throw new Error(`no ${name} in the archive`);
      return Buffer.from(files[name]!, 'base64');
    },
  };
}
