// Generates the Android and iOS projects, offline, from a copy of the app in a temporary folder
// (removed after), and checks what a store and a phone would read from them: the name and the
// identifiers, the velora:// scheme, iOS's purpose texts and Android's permissions, which must be
// exactly those the README lists with the reason for each.
//   npx tsx scripts/native-projects.ts
import plist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig, type AndroidConfig as AndroidConfigTypes } from 'expo/config-plugins';

import config from '../app.config';

const ROOT = path.resolve(__dirname, '..');
/**
 * On iOS this also names the project's folder and its .xcodeproj, so the paths in checkIos depend
 * on it.
 */
const NAME = 'veloraApp';
const IDENTIFIER = 'com.velora.app';
const SCHEME = 'velora';
const CAMERA_PURPOSE = 'Velora records the video entries of your journal with the camera.';
// The app keeps nothing in the photo library; asking for it would be a purpose text without a use.
const IOS_PURPOSES = ['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription'];

/**
 * Failed checks gather here instead of throwing, so one run reports them together. Code after a
 * failed expect still runs and can't rely on the condition having held.
 */
const faults: string[] = [];
function expect(holds: boolean, fault: string): void {
  if (!holds) faults.push(fault);
}

/** The app's files as git sees them (tracked, and new ones not ignored), copied with node_modules linked. */
function copyOfApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'velora-native-'));
  // With -z, git separates names by NUL and leaves unusual characters unquoted. The NUL after the
  // last name yields an empty string, which the filter drops. existsSync drops files deleted from
  // the working tree but still in git's index, on which cpSync would throw.
  const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter((file) => file && !file.startsWith('server/') && existsSync(path.join(ROOT, file)));
  for (const file of listed) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(ROOT, file), path.join(dir, file));
  }
  // The link lets the copy resolve its packages without an install; removing the copy later
  // deletes the link, not the folder behind it.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function generate(dir: string): void {
  try {
    // Writes android/ and ios/ into the copy, which both checks read. The output is piped, so a
    // successful run stays quiet and a failed one has its output on the error, printed below.
    execFileSync('npx', ['expo', 'prebuild', '--no-install'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
    });
  } catch (error) {
    const { stdout, stderr } = error as { stdout: Buffer; stderr: Buffer };
    process.stdout.write(stdout);
    process.stderr.write(stderr);
    throw new Error('expo prebuild failed');
  }
}

/** The Android permissions the README names, from its table rows "| `NAME` | why |". */
function listedPermissions(): Set<string> {
  const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
  // A row starting "| `CAMERA` | films" becomes android.permission.CAMERA, the full form the
  // manifests use. The m flag lets ^ match at each row.
  return new Set([...readme.matchAll(/^\| `([A-Z_]+)` \| \S/gm)].map((match) => `android.permission.${match[1]}`));
}

type Manifest = AndroidConfigTypes.Manifest.AndroidManifest;
type UsesPermission = NonNullable<Manifest['manifest']['uses-permission']>[number];

function permissionsOf(manifest: Manifest): UsesPermission[] {
  return manifest.manifest['uses-permission'] ?? [];
}

/** Every native library linked into the Android app: what their manifests ask for is merged into the app's. */
function linkedLibraryManifests(dir: string): string[] {
  const resolved = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], {
      cwd: dir,
    }).toString(),
  ) as { modules: { packageName: string }[] };
  const packageJson = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // A package that is both autolinked and a direct dependency is read once. Packages without an
  // Android manifest at this path drop out at the end.
  const packages = new Set([
    ...resolved.modules.map((module) => module.packageName),
    ...Object.keys(packageJson.dependencies),
  ]);
  return [...packages]
    .map((name) => path.join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter(existsSync);
}

async function checkAndroid(dir: string): Promise<void> {
  const android = path.join(dir, 'android', 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(android, 'src/main/AndroidManifest.xml'),
  );
  const own = permissionsOf(manifest);
  // An entry marked tools:node="remove" asks for nothing: it tells the manifest merger to delete
  // that permission, even where a library requests it. Such names are therefore left out of
  // `asked` below, whoever asks for them, and the README must not list them.
  const removed = new Set(own.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']));
  for (const blocked of config.android?.blockedPermissions ?? []) {
    expect(removed.has(blocked), `android: ${blocked} is not removed from the merged manifest`);
  }
  const libraries = await Promise.all(linkedLibraryManifests(dir).map(AndroidConfig.Manifest.readAndroidManifestAsync));
  const asked = new Set(
    [own, ...libraries.map(permissionsOf)]
      .flat()
      .map((p) => p.$['android:name'])
      .filter((name) => !removed.has(name)),
  );
  // The two loops compare in both directions, so the sets must be equal: a permission asked for
  // but unlisted is a fault, and so is one listed but no longer asked for.
  const listed = listedPermissions();
  for (const name of asked) {
    expect(
      listed.has(name),
      `android asks for ${name}, which the README's list does not name: list it there with its reason, or block it in app.config.ts`,
    );
  }
  for (const name of listed) expect(asked.has(name), `the README lists ${name}, which android does not ask for`);
  console.log(`android asks for: ${[...asked].sort().join(', ')}`);

  // These are plain text searches, so the quotes count too: single around the application id,
  // double around the version. The same value written in another style would be reported as a
  // fault.
  const gradle = readFileSync(path.join(android, 'build.gradle'), 'utf8');
  expect(gradle.includes(`applicationId '${IDENTIFIER}'`), `android: the application id is not ${IDENTIFIER}`);
  expect(gradle.includes(`versionName "${config.version}"`), `android: the version is not ${config.version}`);
  const strings = readFileSync(path.join(android, 'src/main/res/values/strings.xml'), 'utf8');
  expect(strings.includes(`<string name="app_name">${NAME}</string>`), `android: the app's name is not ${NAME}`);
  // Unlike expect, this throws when there is no main activity. The run then ends before the iOS
  // checks, and the faults gathered so far are not printed.
  const mainActivity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  // A filter without data adds nothing, and data without a scheme adds undefined, which never
  // equals the scheme sought.
  const schemes = (mainActivity['intent-filter'] ?? []).flatMap((filter) =>
    (filter.data ?? []).map((data) => data.$['android:scheme']),
  );
  expect(schemes.includes(SCHEME), `android: the main activity does not open ${SCHEME}:// links`);
}

function checkIos(dir: string): void {
  const ios = path.join(dir, 'ios');
  const info = plist.parse(readFileSync(path.join(ios, NAME, 'Info.plist'), 'utf8')) as Record<string, unknown>;
  expect(info.CFBundleDisplayName === NAME, `ios: the display name is not ${NAME}`);
  expect(info.CFBundleShortVersionString === config.version, `ios: the version is not ${config.version}`);
  const schemes = ((info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes,
  );
  expect(schemes.includes(SCHEME), `ios: the app does not open ${SCHEME}:// links`);

  const purposes = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
  // Both lists are sorted and joined, so order doesn't matter, but a missing or an extra key is a
  // fault.
  expect(
    purposes.sort().join() === [...IOS_PURPOSES].sort().join(),
    `ios: purpose texts for ${purposes.join(', ')}; expected ${IOS_PURPOSES.join(', ')}`,
  );
  for (const key of purposes) {
    const text = String(info[key]);
    // A key absent from the app config compares with undefined and fails, so a text that only a
    // plugin supplied is caught.
    expect(text === config.ios?.infoPlist?.[key], `ios: ${key} is "${text}", not the app config's text`);
    // "Allow $(PRODUCT_NAME) to use the camera" fails on both patterns. This holds even if the app
    // config contains the same text, which the check above would accept.
    expect(!/\$\(|^Allow /.test(text), `ios: ${key} is a template's text: "${text}"`);
  }
  // Pins the wording itself: the comparison in the loop passes whenever config and project agree,
  // whatever they say.
  expect(info.NSCameraUsageDescription === CAMERA_PURPOSE, `ios: the camera's purpose is not "${CAMERA_PURPOSE}"`);

  const project = readFileSync(path.join(ios, `${NAME}.xcodeproj`, 'project.pbxproj'), 'utf8');
  // The project can repeat the identifier for several build configurations, with or without
  // quotes. Equal values collapse to a set of size 1; a differing one makes it 2 and no match
  // leaves 0, and both fail.
  const identifiers = new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  expect(
    identifiers.size === 1 && identifiers.has(IDENTIFIER),
    `ios: bundle identifiers ${[...identifiers].join(', ')}`,
  );
}

async function main(): Promise<void> {
  const dir = copyOfApp();
  try {
    generate(dir);
    await checkAndroid(dir);
    checkIos(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  // Reached only after the copy is removed, because process.exit inside the try would end the
  // process without running the finally block.
  if (faults.length > 0) {
    for (const fault of faults) console.error(`✗ ${fault}`);
    process.exit(1);
  }
  console.log(
    `android and ios projects: ${NAME}, ${IDENTIFIER}, ${SCHEME}://, purpose texts and permissions as listed`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
