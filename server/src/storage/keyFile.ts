import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

/**
 * A 256-bit key: from its setting (64 hex digits) when given, else read from the data directory,
 * where it is generated on first start with owner-only permissions.
 */
export function loadKey(setting: string | undefined, settingName: string, dataDir: string, fileName: string): Buffer {
  if (setting !== undefined) {
    if (!/^[0-9a-fA-F]{64}$/.test(setting)) throw new Error(`${settingName} must be 64 hexadecimal digits`);
    return Buffer.from(setting, 'hex');
  }
  const dir = path.join(dataDir, 'keys');
  const file = path.join(dir, fileName);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text)) throw new Error(`${file} does not hold a 64-digit hex key`);
  return Buffer.from(text, 'hex');
}
