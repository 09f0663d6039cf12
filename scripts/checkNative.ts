// Generates the Android and iOS projects from app.json the way a release build does (continuous native
// generation), in a temporary copy of the project, and checks what they would hold. No SDK is needed:
// only the generated files and the autolinking commands that Gradle and CocoaPods would run.
// Run: npm run check:native   (-- --keep leaves the generated copy and prints where)
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { getConfig } from 'expo/config';

const ROOT = join(__dirname, '..');
const APP_ID = 'com.pellora.portal';
const APP_NAME = 'Pellora Portal';
// The template bundled with expo itself is the next SDK's; the registry keeps the one for this SDK.
const TEMPLATE = 'expo-template-bare-minimum@56';
const PLAIN_HTTP_PLUGIN = './plugins/withPlainHttp';

const P = (name: string) => `android.permission.${name}`;
/** What the app manifest asks for itself: the device services, the network, and the photo library on Android 12 and older. */
const APP_PERMISSIONS = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'INTERNET',
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
].map(P);
/** What a release build asks for once the linked libraries' manifests are merged in. */
const MERGED_PERMISSIONS = [...APP_PERMISSIONS, P('ACCESS_NETWORK_STATE'), P('ACCESS_WIFI_STATE')];
/** Never asked for, whoever adds them: no video or sound, no background location. */
const FORBIDDEN_PERMISSIONS = [
  'RECORD_AUDIO',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'ACTIVITY_RECOGNITION',
  'SYSTEM_ALERT_WINDOW',
].map(P);
const USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSPhotoLibraryUsageDescription',
];
// iOS drops NSAllowsArbitraryLoads silently when any of these sits beside it.
const ATS_OVERRIDING_KEYS = [
  'NSAllowsLocalNetworking',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsArbitraryLoadsForMedia',
];
/** The native side of the app's device services, web view host and navigation. */
const NATIVE_MODULES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-camera',
  'expo-device',
  'expo-image-picker',
  'expo-location',
  'expo-mail-composer',
  'expo-print',
  'expo-screen-orientation',
  'expo-secure-store',
  'expo-splash-screen',
  'expo-web-browser',
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-webview',
  'react-native-worklets',
];
/**
 * Matched against the first path segment only, so a nested folder called ios is still copied.
 * Leaving out android and ios means that the checks read what prebuild generates, not what an
 * earlier run left in the project.
 */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'coverage',
  'web-build',
]);

/**
 * Shared by the Android, iOS and main checks: a failed one is recorded and the run goes on, so
 * that main can list them together at the end.
 */
const failures: string[] = [];
/**
 * Returns the condition unchanged, which lets a caller guard the steps that depend on it, such as
 * reading a file just found to exist.
 */
function check(ok: boolean, what: string): boolean {
  if (!ok) failures.push(what);
  return ok;
}

/**
 * Waits for the command and hands back its standard output, which callers parse as JSON or ignore.
 * A failing exit prints both streams and throws, ending the run instead of adding to the failures,
 * as the later steps need what the command produces.
 */
function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
  }
  return result.stdout;
}

// ---- Android manifests: the attributes of each element of a kind are all a check needs.

type Attributes = Record<string, string>;

/**
 * Finds opening tags by pattern, without regard to nesting or element text. A uses-permission tag
 * with android:name="a" and tools:node="remove" becomes an object with those two keys. Only
 * double-quoted values are read, and no match gives an empty list.
 */
function elements(xml: string, tag: string): Attributes[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map((a) => [a[1], a[2]])),
  );
}

/**
 * Splits the entries by the merge marker: one with tools:node="remove" asks for nothing itself but
 * keeps the permission out when library manifests are merged, so it must not count as requested.
 */
function permissionsOf(xml: string): { requested: Attributes[]; removed: string[] } {
  const all = elements(xml, 'uses-permission');
  return {
    requested: all.filter((p) => p['tools:node'] !== 'remove'),
    removed: all.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  };
}

// ---- Info.plist: a small reader for the XML property list format.

type PlistValue = string | number | boolean | PlistValue[] | PlistDict;
interface PlistDict {
  [key: string]: PlistValue;
}

type PlistToken =
  { kind: 'text'; text: string } | { kind: 'tag'; tag: string; close: boolean; empty: boolean };

/**
 * Works in two passes: the text is cut into a flat list of tags and texts, then value() reads that
 * list by recursive descent, with the shared index "at" as its position. A key element holding
 * Name, followed by an empty true element, gives four tokens: key opened, text, key closed, true.
 */
function parsePlist(text: string): PlistValue {
  const body = text.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '');
  const tokens: PlistToken[] = [];
  // The third group catches the slash of an empty element because the part before it is lazy. Text
  // that is only white space, such as indentation between elements, yields no token.
  for (const m of body.matchAll(/<(\/?)(\w+)[^>]*?(\/?)>|([^<]+)/g)) {
    if (m[2]) tokens.push({ kind: 'tag', tag: m[2], close: m[1] === '/', empty: m[3] === '/' });
    else if (m[4].trim() !== '') tokens.push({ kind: 'text', text: m[4] });
  }
  const entities: Record<string, string> = { lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' };
  // One pass over the text, so a replaced character is not read again: &amp;lt; becomes &lt; and
  // stops there.
  const unescape = (s: string) =>
    s.replace(/&(lt|gt|quot|apos|amp);/g, (_, e: string) => entities[e]);
  let at = 0;
  const next = (): PlistToken => {
    const token = tokens[at++];
    if (!token) throw new Error('Info.plist ends early');
    return token;
  };
  // Accepts undefined because the loops below peek at tokens[at], which may lie past the end;
  // next() then throws, so a cut-off file cannot loop for ever.
  const isClose = (token: PlistToken | undefined, tag: string) =>
    token?.kind === 'tag' && token.close && token.tag === tag;
  /** The text of an element whose opening tag was just read. */
  const textOf = (tag: string): string => {
    let token = next();
    let content = '';
    if (token.kind === 'text') {
      content = unescape(token.text);
      token = next();
    }
    if (!isClose(token, tag)) throw new Error(`Info.plist: <${tag}> is not closed`);
    return content;
  };
  // Reads one value, nested ones included, and leaves "at" on the token after it. The dict and
  // array branches and the plist wrapper rely on that to find the next key, value or closing tag.
  const value = (): PlistValue => {
    const token = next();
    if (token.kind === 'text' || token.close) throw new Error('Info.plist: a value was expected');
    const { tag, empty } = token;
    if (tag === 'plist') {
      const inner = value();
      if (!isClose(next(), 'plist')) throw new Error('Info.plist: <plist> is not closed');
      return inner;
    }
    if (tag === 'dict') {
      const dict: PlistDict = {};
      // Looks at the closing tag without taking it; the next() after the loop does that. A
      // self-closing dict has no such tag, so both steps are skipped.
      while (!empty && !isClose(tokens[at], 'dict')) {
        const key = next();
        if (key.kind !== 'tag' || key.tag !== 'key')
          throw new Error('Info.plist: a key was expected');
        const name = key.empty ? '' : textOf('key');
        dict[name] = value();
      }
      if (!empty) next();
      return dict;
    }
    if (tag === 'array') {
      const array: PlistValue[] = [];
      while (!empty && !isClose(tokens[at], 'array')) array.push(value());
      if (!empty) next();
      return array;
    }
    if (tag === 'true' || tag === 'false') return tag === 'true';
    const content = empty ? '' : textOf(tag);
    // An integer element holding 42 becomes the number 42; dates, data and strings stay text.
    return tag === 'integer' || tag === 'real' ? Number(content) : content;
  };
  return value();
}

function isDict(v: PlistValue | undefined): v is PlistDict {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// ---- Autolinking: the lists that settings.gradle and the Podfile ask for at build time.

interface RnConfig {
  dependencies: Record<string, { platforms: Record<string, { sourceDir?: string } | null> }>;
}
interface ExpoModules {
  modules: {
    packageName: string;
    projects?: { sourceDir: string }[];
    pods?: { podName: string }[];
  }[];
}

/**
 * Asks both linkers, React Native's and Expo's, and joins their answers into one map from package
 * name to the Android source folders whose manifests are read later. On iOS only the keys matter
 * to the caller.
 */
function autolinking(project: string, platform: 'android' | 'ios') {
  // Node runs the eval text with require resolving from the working directory, here the generated
  // project. The name after it fills the argv slot where a script's path normally stands, so the
  // subcommand comes where a command-line parser expects it.
  const cli = [
    '--no-warnings',
    '--eval',
    "require('expo/bin/autolinking')",
    'expo-modules-autolinking',
  ];
  const rn = JSON.parse(
    run(
      process.execPath,
      [...cli, 'react-native-config', '--json', '--platform', platform],
      project,
    ),
  ) as RnConfig;
  const expo = JSON.parse(
    run(
      process.execPath,
      [...cli, 'resolve', '--json', '--platform', platform === 'ios' ? 'apple' : 'android'],
      project,
    ),
  ) as ExpoModules;
  const linked = new Map<string, string[]>();
  for (const [name, dep] of Object.entries(rn.dependencies)) {
    // Null means that the package has nothing to link on this platform. One without a source
    // folder still gets an entry, with no folders, so that it counts as linked.
    const native = dep.platforms[platform];
    if (native) linked.set(name, native.sourceDir ? [native.sourceDir] : []);
  }
  for (const m of expo.modules) {
    if (platform === 'android' && m.projects?.length) {
      linked.set(m.packageName, [
        ...(linked.get(m.packageName) ?? []),
        ...m.projects.map((p) => p.sourceDir),
      ]);
    }
    if (platform === 'ios' && m.pods?.length) linked.set(m.packageName, []);
  }
  return linked;
}

// ---- The generated projects.

function prepareProject(): { work: string; project: string } {
  // A fresh folder per run, so that two runs cannot meet; the copy, the template archive and the
  // generated projects all lie under it, and main removes them together.
  const work = mkdtempSync(join(tmpdir(), 'pellora-native-'));
  const project = join(work, 'project');
  cpSync(ROOT, project, {
    recursive: true,
    // For ROOT/ios the path and top are both ios, so the folder is left out with all it holds. For
    // ROOT itself both are empty strings, which must pass or nothing would be copied. The dist
    // test is a prefix test, so a top-level dist-web is left out as well.
    filter: (source) => {
      const path = relative(ROOT, source);
      const top = path.split(sep)[0];
      return (
        !NOT_COPIED.has(top) &&
        !top.startsWith('dist') &&
        path !== join('browser-tests', 'screenshots')
      );
    },
  });
  // Linked instead of copied; tools started in the copy still find the installed packages there.
  // Removing the work folder deletes the link, not what it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  return { work, project };
}

function fetchTemplate(work: string): string {
  const packed = JSON.parse(
    run('npm', ['pack', TEMPLATE, '--json', '--pack-destination', work], work),
  ) as { filename: string; version: string }[];
  console.log(`template: ${TEMPLATE} → ${packed[0].version}`);
  return join(work, packed[0].filename);
}

/**
 * Gives undefined when the plugin is listed without options, when allow is not a boolean, or when
 * it is not listed, so that the caller can tell a missing setting from one that is off. The first
 * entry in array form decides.
 */
function plainHttpAllowed(project: string): boolean | undefined {
  const { exp } = getConfig(project, { skipSDKVersionRequirement: true });
  for (const entry of exp.plugins ?? []) {
    if (Array.isArray(entry) && entry[0] === PLAIN_HTTP_PLUGIN) {
      const allow = (entry[1] as { allow?: unknown } | undefined)?.allow;
      return typeof allow === 'boolean' ? allow : undefined;
    }
  }
  return undefined;
}

function checkAndroid(project: string, allowHttp: boolean, summary: string[]) {
  const main = join(project, 'android/app/src/main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const { requested, removed } = permissionsOf(manifest);
  // Sorted on both sides of the comparison, so order does not matter, but an extra, missing or
  // repeated permission does.
  const requestedNames = requested.map((p) => p['android:name']).sort();
  check(
    JSON.stringify(requestedNames) === JSON.stringify([...APP_PERMISSIONS].sort()),
    `AndroidManifest.xml asks for ${requestedNames.join(', ')}; expected ${[...APP_PERMISSIONS].sort().join(', ')}`,
  );
  // API level 32 is the last release of Android 12, so a limit of 32 means that newer versions are
  // not asked for storage access.
  for (const p of requested.filter((p) => /_EXTERNAL_STORAGE$/.test(p['android:name']))) {
    check(
      p['android:maxSdkVersion'] === '32',
      `${p['android:name']} is not limited to Android 12 and older`,
    );
  }

  const application = elements(manifest, 'application')[0] ?? {};
  const cleartext = application['android:usesCleartextTraffic'];
  check(
    cleartext === String(allowHttp),
    `android:usesCleartextTraffic is ${cleartext ?? 'not set'}; expected ${allowHttp}`,
  );
  check(
    !application['android:networkSecurityConfig'],
    'a network security config overrides android:usesCleartextTraffic',
  );

  const activity = elements(manifest, 'activity').find(
    (a) => a['android:name'] === '.MainActivity',
  );
  check(
    activity?.['android:screenOrientation'] === 'unspecified',
    `the main activity's orientation is ${activity?.['android:screenOrientation']}; phones and tablets turn`,
  );

  const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
  check(
    gradle.includes(`applicationId '${APP_ID}'`),
    `build.gradle's applicationId is not ${APP_ID}`,
  );
  check(gradle.includes(`namespace '${APP_ID}'`), `build.gradle's namespace is not ${APP_ID}`);
  // The package name gives the folder: com.pellora.portal becomes java/com/pellora/portal.
  const activitySource = join(main, 'java', ...APP_ID.split('.'), 'MainActivity.kt');
  // Reads the source only if it is there; a missing file is then one recorded failure instead of
  // an exception that would end the run.
  if (check(existsSync(activitySource), 'MainActivity.kt is not in the package folder')) {
    check(
      readFileSync(activitySource, 'utf8').includes('SplashScreenManager.registerOnActivity(this)'),
      'MainActivity does not hand the splash screen to expo-splash-screen',
    );
  }
  const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
  check(
    strings.includes(`<string name="app_name">${APP_NAME}</string>`),
    `app_name is not "${APP_NAME}"`,
  );

  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const adaptive = join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml');
  check(
    existsSync(adaptive) &&
      readFileSync(adaptive, 'utf8').includes('@mipmap/ic_launcher_foreground'),
    'no adaptive launcher icon',
  );
  check(
    densities.every((d) => existsSync(join(main, `res/mipmap-${d}/ic_launcher_foreground.webp`))),
    'the launcher icon foreground is missing in some densities',
  );
  const styles = readFileSync(join(main, 'res/values/styles.xml'), 'utf8');
  const colors = readFileSync(join(main, 'res/values/colors.xml'), 'utf8');
  check(
    /<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">/.test(styles),
    'the splash theme is the template placeholder',
  );
  const splashColor = /<color name="splashscreen_background">([^<]*)</.exec(colors)?.[1];
  check(
    splashColor?.toLowerCase() === '#000000',
    `the splash background is ${splashColor}, not the app's black`,
  );
  check(
    densities.every((d) => existsSync(join(main, `res/drawable-${d}/splashscreen_logo.png`))),
    'the splash logo is missing in some densities',
  );

  const linked = autolinking(project, 'android');
  const missing = NATIVE_MODULES.filter((m) => !linked.has(m));
  check(missing.length === 0, `not autolinked on Android: ${missing.join(', ')}`);

  // Gradle merges each linked library's manifest into the app's; a remove marker in the app's wins.
  const merged = new Set(requestedNames);
  const fromLibraries: string[] = [];
  for (const [name, dirs] of linked) {
    for (const dir of dirs) {
      const file = join(dir, 'src/main/AndroidManifest.xml');
      if (!existsSync(file)) continue;
      for (const p of permissionsOf(readFileSync(file, 'utf8')).requested) {
        const permission = p['android:name'];
        if (removed.includes(permission)) continue;
        // Tested before the permission is added, so one that two libraries request is listed once,
        // under the first of them in the map.
        if (!merged.has(permission)) fromLibraries.push(`${permission} (${name})`);
        merged.add(permission);
      }
    }
  }
  const mergedNames = [...merged].sort();
  // The exact comparison below would fail too, but this names the offending permissions, and it
  // still holds if the expected list is ever widened to include one.
  const forbidden = FORBIDDEN_PERMISSIONS.filter((p) => merged.has(p));
  check(forbidden.length === 0, `a release build would ask for ${forbidden.join(', ')}`);
  check(
    JSON.stringify(mergedNames) === JSON.stringify([...MERGED_PERMISSIONS].sort()),
    `with the libraries' manifests a release build asks for ${mergedNames.join(', ')}`,
  );

  const short = (names: string[]) =>
    names.map((n) => n.replace(/^android\.permission\./, '')).join(', ');
  summary.push(
    `Android: package ${APP_ID}, label "${APP_NAME}", orientation ${activity?.['android:screenOrientation']}`,
    `  manifest permissions: ${short(requestedNames)}`,
    `  removed at merge: ${short(removed.sort())}`,
    `  added by the libraries' manifests: ${short(fromLibraries) || 'none'}`,
    `  cleartext traffic in release: ${cleartext}`,
    `  autolinked (${linked.size}): ${[...linked.keys()].sort().join(', ')}`,
  );
}

function checkIos(project: string, allowHttp: boolean, summary: string[]) {
  const ios = join(project, 'ios');
  // The folder with Info.plist carries the same name as the Xcode project, so the name is taken
  // from the .xcodeproj found here.
  const appFolder = readdirSync(ios)
    .find((f) => f.endsWith('.xcodeproj'))
    ?.replace(/\.xcodeproj$/, '');
  if (!check(appFolder !== undefined, 'no Xcode project was generated') || !appFolder) return;
  const plist = parsePlist(readFileSync(join(ios, appFolder, 'Info.plist'), 'utf8'));
  if (!check(isDict(plist), 'Info.plist is not a dictionary') || !isDict(plist)) return;

  check(
    plist.CFBundleDisplayName === APP_NAME,
    `CFBundleDisplayName is ${String(plist.CFBundleDisplayName)}`,
  );
  const usageKeys = Object.keys(plist)
    .filter((k) => /^NS\w*UsageDescription$/.test(k))
    .sort();
  check(
    JSON.stringify(usageKeys) === JSON.stringify([...USAGE_KEYS].sort()),
    `Info.plist has usage texts for ${usageKeys.join(', ')}; expected ${USAGE_KEYS.join(', ')}`,
  );
  for (const key of USAGE_KEYS) {
    const text = plist[key];
    // The modules' own texts start this way; the app says what it uses the service for.
    check(
      typeof text === 'string' && text.trim() !== '' && !text.startsWith('Allow $(PRODUCT_NAME)'),
      `${key} is ${JSON.stringify(text)}, not the app's own text`,
    );
  }
  const backgroundModes = plist.UIBackgroundModes;
  check(
    !Array.isArray(backgroundModes) || !backgroundModes.includes('location'),
    'location runs in the background',
  );

  const ats = plist.NSAppTransportSecurity;
  if (allowHttp) {
    check(isDict(ats) && ats.NSAllowsArbitraryLoads === true, 'NSAllowsArbitraryLoads is not true');
    const overriding = isDict(ats) ? ATS_OVERRIDING_KEYS.filter((k) => k in ats) : [];
    check(
      overriding.length === 0,
      `${overriding.join(', ')} make iOS ignore NSAllowsArbitraryLoads`,
    );
  } else {
    // A missing exception passes too, since iOS refuses plain HTTP by default.
    // NSAllowsLocalNetworking is not looked at, as the plugin itself sets it when plain HTTP is
    // off.
    check(!isDict(ats) || ats.NSAllowsArbitraryLoads !== true, 'NSAllowsArbitraryLoads is true');
  }

  // iOS reads the key with the ~ipad suffix on tablets in place of the plain one, so the two lists
  // are checked apart.
  const phone = plist.UISupportedInterfaceOrientations;
  const tablet = plist['UISupportedInterfaceOrientations~ipad'];
  const turns = ['Portrait', 'LandscapeLeft', 'LandscapeRight'].map(
    (o) => `UIInterfaceOrientation${o}`,
  );
  check(
    Array.isArray(phone) && turns.every((o) => phone.includes(o)),
    'the phone orientations do not include portrait and both landscapes',
  );
  check(
    Array.isArray(tablet) &&
      [...turns, 'UIInterfaceOrientationPortraitUpsideDown'].every((o) => tablet.includes(o)),
    'the tablet orientations are not all four',
  );

  const pbxproj = readFileSync(join(ios, `${appFolder}.xcodeproj/project.pbxproj`), 'utf8');
  // The project file repeats the setting for each build configuration; a set of size one shows
  // that they agree.
  const bundleIds = new Set(
    [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
  );
  check(
    bundleIds.size === 1 && bundleIds.has(APP_ID),
    `PRODUCT_BUNDLE_IDENTIFIER is ${[...bundleIds].join(', ')}`,
  );
  // Family 1 is iPhone and 2 is iPad.
  check(
    /TARGETED_DEVICE_FAMILY = "1,2";/.test(pbxproj),
    'the app is not built for iPhone and iPad',
  );

  const assets = join(ios, appFolder, 'Images.xcassets');
  check(
    existsSync(join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
    'no 1024 px app icon',
  );
  check(
    existsSync(join(assets, 'SplashScreenLogo.imageset/image@3x.png')) &&
      existsSync(join(assets, 'SplashScreenBackground.colorset/Contents.json')),
    'the splash logo or its background colour is missing',
  );

  const linked = autolinking(project, 'ios');
  const missing = NATIVE_MODULES.filter((m) => !linked.has(m));
  check(missing.length === 0, `not autolinked on iOS: ${missing.join(', ')}`);

  summary.push(
    `iOS: bundle ${[...bundleIds].join(', ')}, display name "${String(plist.CFBundleDisplayName)}", iPhone and iPad`,
    ...USAGE_KEYS.map((k) => `  ${k}: ${String(plist[k])}`),
    `  NSAppTransportSecurity: ${JSON.stringify(ats)}`,
    `  autolinked (${linked.size}): ${[...linked.keys()].sort().join(', ')}`,
  );
}

function main() {
  const keep = process.argv.includes('--keep');
  // Noted before prebuild runs, so that folders already in the project are not mistaken for ones
  // it wrote there.
  const hadNative = ['android', 'ios'].filter((d) => existsSync(join(ROOT, d)));
  const { work, project } = prepareProject();
  try {
    const allowHttp = plainHttpAllowed(project);
    check(
      allowHttp !== undefined,
      `app.json has no ["${PLAIN_HTTP_PLUGIN}", { "allow": true | false }] among its plugins`,
    );
    const template = fetchTemplate(work);
    run(
      process.execPath,
      [
        join(project, 'node_modules/expo/bin/cli'),
        'prebuild',
        '--no-install',
        '--platform',
        'all',
        '--template',
        template,
      ],
      project,
    );
    const summary: string[] = [];
    // A missing setting is already among the failures; true lets the remaining checks run.
    checkAndroid(project, allowHttp ?? true, summary);
    checkIos(project, allowHttp ?? true, summary);
    const leaked = ['android', 'ios'].filter(
      (d) => existsSync(join(ROOT, d)) && !hadNative.includes(d),
    );
    check(leaked.length === 0, `prebuild wrote ${leaked.join(', ')} into the project itself`);
    console.log(summary.join('\n'));
  } finally {
    // Runs after an exception too, so a failed prebuild leaves no copy behind unless --keep was
    // given.
    if (keep) console.log(`generated projects kept in ${project}`);
    else rmSync(work, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.error(
      `\n${failures.length} native check(s) failed:\n${failures.map((f) => `- ${f}`).join('\n')}`,
    );
    // Comes after the finally block because process.exit ends the process at once and would skip
    // the clean-up.
    process.exit(1);
  }
  console.log('\nnative projects: all checks passed');
}

main();
