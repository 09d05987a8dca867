// Plain Node knows no platform suffixes (.native/.web): as in the unit tests, every platform
// module resolves to its recording fake. Imported first, before any app module.
import Module from 'node:module';
import path from 'node:path';

type Resolve = (request: string, ...rest: unknown[]) => string;
const resolver = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = resolver._resolveFilename;
const PLATFORM_MODULE = /(?:^|\/)platform\/([A-Za-z]+)$/;

resolver._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  const match = PLATFORM_MODULE.exec(request);
  const target = match ? path.resolve(__dirname, '..', 'app', 'platform', match[1], 'fake.ts') : request;
  return resolveFilename.call(this, target, ...rest);
};
