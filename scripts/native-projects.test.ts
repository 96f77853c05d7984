// What a phone build is made of: the native projects are generated from the app config into a
// temporary folder (nothing native can be built on these machines) and read back. Twice: with
// the default build settings and with the update settings a release build passes.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const root = join(__dirname, '..');
/**
 * Only these entries and a link to node_modules reach the temporary project, so a file that the
 * app config starts to read must be added here before prebuild can see it.
 */
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'config',
  'assets',
  'fingerprint.config.js',
];
// Settings of the test runner's own environment must not leak into the generated projects.
const BUILD_SETTINGS = [
  'VELLICO_SERVER_ORIGIN',
  'UPDATES_URL',
  'UPDATES_RUNTIME_VERSION',
  'SECRET_KEY',
  'ANALYTICS_TOKEN',
];

/**
 * Compared with the generated Info.plist by `toBe`, so the wording must match the app config
 * character for character, full-width punctuation included.
 */
const MICROPHONE_PURPOSE = 'Vellico 需要使用麦克风，以便你按住说话提问，或用语音定制想听的节目。';

/**
 * Every permission the Android app holds, and why. Anything else that a library asks for must
 * be removed from the merged manifest.
 */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE', // updates wait for a network; images retry on one
  'android.permission.FOREGROUND_SERVICE', // the playback service keeps playing in the background
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK', // ... as a media playback service
  'android.permission.INTERNET', // programmes, answers, updates
  'android.permission.MODIFY_AUDIO_SETTINGS', // switching between recording and playback
  'android.permission.RECORD_AUDIO', // spoken questions and orders
  'android.permission.WAKE_LOCK', // playing on with the screen off
];

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
/**
 * `$` holds an XML element's attributes under their prefixed names, such as `android:name` and
 * `tools:node`.
 */
type PermissionEntry = { $: Record<string, string | undefined> };

interface Generated {
  dir: string;
  manifest: Manifest;
  infoPlist: Record<string, unknown>;
  expoPlist: Record<string, unknown>;
  strings: string;
}

/**
 * Copies the app's inputs into a new folder, runs Expo's prebuild there and parses what it wrote.
 * The repository's own folder never receives android/ or ios/. The caller owns the returned `dir`
 * and must delete it once the tests that read icons and manifests from it are done.
 */
async function generate(settings: Record<string, string>): Promise<Generated> {
  const dir = mkdtempSync(join(tmpdir(), 'vellico-native-'));
  for (const file of PROJECT_FILES) cpSync(join(root, file), join(dir, file), { recursive: true });
  // Linked rather than copied, to save time and space. The recursive removal in `afterAll` deletes
  // the link itself and does not follow it into the real node_modules.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // Deleting comes before assigning: the runner's values go first, then the ones this case asks
  // for are set. In the other order the release settings would be wiped as well.
  for (const name of BUILD_SETTINGS) delete env[name];
  Object.assign(env, settings);
  // A non-zero exit throws and fails `beforeAll`. With piped output a good run stays quiet, while
  // the thrown error still carries what the command printed to stderr.
  execFileSync(join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install'], {
    cwd: dir,
    env,
    stdio: 'pipe',
  });
  const ios = join(dir, 'ios', 'Vellico');
  return {
    dir,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(dir, 'android/app/src/main/AndroidManifest.xml'),
    ),
    infoPlist: plist.parse(readFileSync(join(ios, 'Info.plist'), 'utf8')),
    expoPlist: plist.parse(readFileSync(join(ios, 'Supporting', 'Expo.plist'), 'utf8')),
    strings: readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8'),
  };
}

/**
 * Gathers both spellings of a permission request, since Android also accepts
 * `uses-permission-sdk-23` for requests that count from API level 23 on. A manifest without either
 * tag gives an empty list. Entries marked for removal are included, so callers must separate them.
 */
function permissionEntries(manifest: Manifest): PermissionEntry[] {
  const tags = manifest.manifest as unknown as Record<string, PermissionEntry[] | undefined>;
  return [...(tags['uses-permission'] ?? []), ...(tags['uses-permission-sdk-23'] ?? [])];
}

/** The Android manifests of every native library the build links (read from node_modules). */
function linkedLibraryManifests(dir: string): string[] {
  const autolinking = join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  // The tool comes from the repository's node_modules but runs inside the generated project, so
  // that it resolves the libraries for that project.
  const run = (args: string[]) =>
    JSON.parse(execFileSync(autolinking, args, { cwd: dir, encoding: 'utf8' })) as unknown;
  const expoModules = run(['resolve', '--platform', 'android', '--json']) as {
    modules: { projects?: { sourceDir: string }[] }[];
  };
  const community = run(['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  // Two lists are joined because Expo modules and plain React Native libraries are resolved
  // separately. An Expo module may have several Android projects or none, and a community library
  // without Android support has a null or absent `android` entry; both cases add nothing.
  const sourceDirs = [
    ...expoModules.modules.flatMap((module) => module.projects ?? []).map((p) => p.sourceDir),
    ...Object.values(community.dependencies).flatMap((d) =>
      d.platforms.android ? [d.platforms.android.sourceDir] : [],
    ),
  ];
  // The set keeps a library that both resolvers name from being read twice. Folders without a
  // manifest at the usual place are skipped, since they have no permissions to read there.
  return [...new Set(sourceDirs)]
    .map((source) => join(source, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

/**
 * Reads fixed offsets of a PNG: after the 8-byte signature and the 8 bytes of chunk length and
 * type, IHDR holds the width at 16, the height at 20, the bit depth at 24 and the colour type at
 * 25. The signature is not checked, so pass only PNG files.
 */
const pngHeader = (file: string) => {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
};

let byDefault: Generated;
let configured: Generated;

// Two full prebuilds run one after the other, hence the limit of three minutes instead of the
// runner's short default.
beforeAll(async () => {
  byDefault = await generate({});
  configured = await generate({
    VELLICO_SERVER_ORIGIN: 'https://api.vellico.example',
    UPDATES_URL: 'https://updates.vellico.example/hot-update/manifest',
    UPDATES_RUNTIME_VERSION: '2.1.0',
  });
}, 180_000);

afterAll(() => {
  for (const generated of [byDefault, configured]) {
    // A failed `beforeAll` leaves one or both variables undefined in spite of their types; without
    // this check the clean-up would throw too and clutter the real error.
    if (generated) rmSync(generated.dir, { recursive: true, force: true });
  }
});

describe('hot update', () => {
  // The table is built while tests are being collected, before `beforeAll` has run. Each row
  // therefore holds a function that reads the variable later; the bare variable would be captured
  // as undefined.
  it.each([
    [
      'the default settings',
      () => byDefault,
      'http://localhost:8080/hot-update/manifest',
      'file:fingerprint',
    ],
    [
      'release settings',
      () => configured,
      'https://updates.vellico.example/hot-update/manifest',
      '2.1.0',
    ],
  ])('is on in both apps with %s', (_case, generated, url, runtimeVersion) => {
    const { expoPlist, manifest, strings } = generated();
    expect(expoPlist).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: url,
      EXUpdatesRuntimeVersion: runtimeVersion,
      EXUpdatesCheckOnLaunch: 'ALWAYS',
      EXUpdatesLaunchWaitMs: 0,
    });
    // Turns the list of meta-data elements into one object from name to value. A manifest without
    // an application element gives an empty object, which fails the match below instead of
    // throwing.
    const metaData = Object.fromEntries(
      (manifest.manifest.application?.[0]['meta-data'] ?? []).map((entry) => [
        entry.$['android:name'],
        entry.$['android:value'],
      ]),
    );
    // Manifest attributes are text, so the values are 'true' and '0' here where the plist has a
    // real boolean and number. The runtime version is only a reference to a string resource, which
    // is why strings.xml is checked as well.
    expect(metaData).toMatchObject({
      'expo.modules.updates.ENABLED': 'true',
      'expo.modules.updates.EXPO_UPDATE_URL': url,
      'expo.modules.updates.EXPO_RUNTIME_VERSION': '@string/expo_runtime_version',
      'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH': 'ALWAYS',
      'expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS': '0',
    });
    expect(strings).toContain(`<string name="expo_runtime_version">${runtimeVersion}</string>`);
  });
});

describe('the iPhone app', () => {
  it('plays in the background and asks only for the microphone, saying why in Chinese', () => {
    const { infoPlist } = byDefault;
    expect(infoPlist.UIBackgroundModes).toEqual(['audio']);
    // Collects every purpose string instead of looking up the microphone's, so a library that adds
    // one for the camera or the photos makes the test fail.
    const purposes = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'));
    expect(purposes).toEqual(['NSMicrophoneUsageDescription']);
    expect(infoPlist.NSMicrophoneUsageDescription).toBe(MICROPHONE_PURPOSE);
  });

  it('has its own icon, opaque as the App Store requires, and splash', () => {
    const assets = join(byDefault.dir, 'ios', 'Vellico', 'Images.xcassets');
    expect(pngHeader(join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'))).toEqual({
      width: 1024,
      height: 1024,
      colourType: 2, // truecolour without alpha
    });
    expect(existsSync(join(assets, 'SplashScreenLogo.imageset', 'image@3x.png'))).toBe(true);
    const background = JSON.parse(
      readFileSync(join(assets, 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8'),
    ) as { colors: { color: { components: Record<string, string> } }[] };
    const { components } = background.colors[0].color;
    // The colour set stores channels as text fractions from 0 to 1. For example, 0xea is 234,
    // stored as about 0.918, and 0.918 × 255 = 234.09 rounds back to 234.
    const byte = (channel: string) => Math.round(Number(components[channel]) * 255);
    // #eaf1fe, the web app's launch colour.
    expect([byte('red'), byte('green'), byte('blue')]).toEqual([0xea, 0xf1, 0xfe]);
  });
});

describe('the Android app', () => {
  it('asks for exactly the permissions it uses and removes the rest', () => {
    const entries = permissionEntries(byDefault.manifest);
    // An entry with `tools:node="remove"` asks the manifest merger to drop a permission; it is not
    // a request for one.
    const requested = entries.filter((e) => e.$['tools:node'] !== 'remove');
    const removed = new Set(
      entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
    );
    // Only the left side is sorted, so ANDROID_PERMISSIONS must stay in alphabetical order. A
    // permission listed twice in the manifest also fails here.
    expect(requested.map((e) => e.$['android:name']).sort()).toEqual(ANDROID_PERMISSIONS);

    // What the merged manifest of a build holds: the app's own permissions and every linked
    // library's, less the removed ones.
    const libraries = linkedLibraryManifests(byDefault.dir);
    // Proves that the lookup found real libraries. With an empty list the check of the merged
    // permissions would pass without having looked at any.
    expect(libraries.some((file) => file.includes('react-native-track-player'))).toBe(true);
    // `[^>]*` lets other attributes or line breaks stand before the name, and also covers the
    // `-sdk-23` form of the tag.
    const fromLibraries = libraries.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(
        (match) => match[1],
      ),
    );
    const merged = new Set([...requested.map((e) => e.$['android:name']!), ...fromLibraries]);
    // A library's permission that is neither in the list nor removed by the app shows up here as
    // an extra name. A removal that hits a needed permission shows up as a missing one.
    expect([...merged].filter((name) => !removed.has(name)).sort()).toEqual(ANDROID_PERMISSIONS);
  });

  it('plays in the background through a media playback service', () => {
    const services = byDefault.manifest.manifest.application?.[0].service ?? [];
    expect(services).toContainEqual(
      expect.objectContaining({
        $: expect.objectContaining({ 'android:foregroundServiceType': 'mediaPlayback' }),
      }),
    );
  });

  it('has its own adaptive icon, monochrome layer and splash', () => {
    const res = join(byDefault.dir, 'android', 'app', 'src', 'main', 'res');
    const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    for (const layer of ['background', 'foreground', 'monochrome']) {
      // Both halves are needed: the XML must point to the layer and the image must exist.
      expect(adaptive).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`);
      expect(existsSync(join(res, 'mipmap-xxxhdpi', `ic_launcher_${layer}.webp`))).toBe(true);
    }
    expect(existsSync(join(res, 'mipmap-xxxhdpi', 'ic_launcher.webp'))).toBe(true);
    expect(existsSync(join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'))).toBe(true);
    expect(readFileSync(join(res, 'values', 'colors.xml'), 'utf8')).toContain(
      '<color name="splashscreen_background">#eaf1fe</color>',
    );
  });
});
