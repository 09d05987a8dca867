import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Python's zipfile reads the archive independently of the code that wrote it, CRCs included.
const READER = `
import base64, json, sys, zipfile
with zipfile.ZipFile(sys.argv[1]) as archive:
    if archive.testzip() is not None:
        sys.exit("bad CRC")
    print(json.dumps({info.filename: base64.b64encode(archive.read(info)).decode() for info in archive.infolist()}))
`;

/** The files of a ZIP archive by name. */
export function filesOfZip(bytes: Uint8Array): Map<string, Buffer> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-archive-'));
  try {
    const file = path.join(directory, 'archive.zip');
    fs.writeFileSync(file, bytes);
    const listing = JSON.parse(
      execFileSync('python3', ['-c', READER, file], { encoding: 'utf8', maxBuffer: 1 << 28 }),
    ) as Record<string, string>;
    return new Map(Object.entries(listing).map(([name, content]) => [name, Buffer.from(content, 'base64')]));
  } finally {
    fs.rmSync(directory, { recursive: true, force: true });
  }
}
