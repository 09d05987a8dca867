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
