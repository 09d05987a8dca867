/**
 * @jest-environment node
 */
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

// Jest maps `platform/<name>` to its recording fake by a pattern of letters only (jest.config.js,
// testSupport/jest.server.config.js): an adapter folder named otherwise would silently reach the
// real device module in tests. Each adapter folder is named in letters and has its fake.
const PLATFORM = path.resolve(__dirname, '..');
const adapterFolders = readdirSync(PLATFORM, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== '__tests__')
  .map((entry) => entry.name);

it.each(adapterFolders)('platform/%s is named in letters and has its fake', (folder) => {
  expect(folder).toMatch(/^[A-Za-z]+$/);
  expect(existsSync(path.join(PLATFORM, folder, 'fake.ts'))).toBe(true);
});
