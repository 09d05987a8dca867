import { build } from 'esbuild';
import path from 'node:path';

/** One script of this folder bundled for a page of Chromium. */
export async function pageScript(file: string): Promise<string> {
  const bundle = await build({
    entryPoints: [path.join(__dirname, file)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    // The build settings are inlined by Expo's bundler in the app; here they stay unset.
    define: { 'process.env': '{}' },
  });
  return bundle.outputFiles[0].text;
}

/**
 * The account calls of a signed-in start. A seeded session is none of the server's: its answers
 * (401) would end the session, so the benchmarks stop these calls before they reach it.
 */
export const ACCOUNT_CALLS = /\/(prompt|content|challenge|userChallenge|entry|user\/getTags)\b/;
