// Checks the phone projects after `npx cap sync`: one version of each Capacitor package, the
// app-link scheme registered on both platforms, the iOS privacy manifest in the app bundle,
// the minimum platforms, the Android backup and release settings, and the same app id and name
// everywhere.
// Usage: node scripts/check-native.mjs (exits 1 and lists the problems when one is found).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { appLinkScheme } from './native-settings.mjs';

/**
 * Kept as a string because atLeast compares it part by part, major first and then minor.
 */
export const MIN_IOS = '16.4';
export const MIN_WEBVIEW = 110;

/** Every version of every `@capacitor/*` package in an `npm ls --all --json` tree. */
export function capacitorVersions(tree) {
  // Maps each package name to a set of versions, so one version found at several depths of the
  // tree counts once.
  const versions = new Map();
  const walk = (deps) => {
    for (const [name, node] of Object.entries(deps ?? {})) {
      if (name.startsWith('@capacitor/') && node.version) {
        if (!versions.has(name)) versions.set(name, new Set());
        versions.get(name).add(node.version);
      }
      // Recurses even under a node that was not recorded, since a nested copy can sit below any
      // package. A node without dependencies ends the recursion through the `?? {}` above.
      walk(node.dependencies);
    }
  };
  walk(tree.dependencies);
  return versions;
}

export function packageProblems(tree) {
  const versions = capacitorVersions(tree);
  const problems = [];
  for (const [name, found] of versions) {
    if (found.size > 1) problems.push(`${name} is installed in ${found.size} versions: ${[...found].join(', ')}`);
  }
  // A package that was not found gets the text "missing" and still takes part in the comparison,
  // so core at 7.0.0 with ios missing is reported as a difference.
  const runtime = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'].map((name) => [
    name,
    [...(versions.get(name) ?? [])].join('/') || 'missing',
  ]);
  // A slash marks a package with several versions, such as "7.0.0/7.1.0". The loop above has
  // reported it already, so the comparison is skipped.
  const single = runtime.every(([, v]) => !v.includes('/'));
  if (single && new Set(runtime.map(([, v]) => v)).size > 1) {
    problems.push(`Capacitor core, cli, android and ios differ: ${runtime.map(([n, v]) => `${n}@${v}`).join(', ')}`);
  }
  return problems;
}

/**
 * Matches only an element whose sole attribute is the name and whose content is plain text.
 * Anything else gives null, and XML entities in the text stay undecoded.
 */
const stringResource = (strings, name) =>
  new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1] ?? null;

/** The schemes that open the app from a browser: VIEW intent filters with DEFAULT and BROWSABLE. */
export function androidSchemes(manifest, strings) {
  const schemes = [];
  // The lazy match stops at the first closing tag, so each filter is judged alone: an action in
  // one and a category in another do not add up.
  for (const [filter] of manifest.matchAll(/<intent-filter[\s\S]*?<\/intent-filter>/g)) {
    // Matches literal text, so android:name must be the first attribute, one space after the tag
    // name.
    const has = (kind, name) => filter.includes(`<${kind} android:name="${name}"`);
    if (
      !has('action', 'android.intent.action.VIEW') ||
      !has('category', 'android.intent.category.DEFAULT') ||
      !has('category', 'android.intent.category.BROWSABLE')
    ) {
      continue;
    }
    for (const [, value] of filter.matchAll(/android:scheme="([^"]*)"/g)) {
      const resource = /^@string\/(.+)$/.exec(value);
      schemes.push(resource ? stringResource(strings, resource[1]) : value);
    }
  }
  return schemes.filter((s) => s !== null);
}

/** A property list in XML form as plain values (dict, array, string, number, boolean). */
export function parsePlist(xml) {
  // Each token is a tag plus the text up to the next "<". Comments go first so that tags inside
  // them are not read as values. A tag with attributes, such as `<plist version="1.0">`, does not
  // match and is passed over.
  const tokens = xml.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(\w+)(\/?)>([^<]*)/g);
  const stack = [];
  // One variable is enough for all depths: a nested container is stored under its key before its
  // own keys overwrite it.
  let key = null;
  let top;
  // Stores a value in the innermost open container, or as the result when none is open.
  // `<dict><key>A</key><array><string>x</string></array></dict>` puts {} on top, [] under A, then
  // x into that array, giving {A: ['x']}.
  const put = (value) => {
    const parent = stack.at(-1);
    if (Array.isArray(parent)) parent.push(value);
    else if (parent) parent[key] = value;
    else top = value;
  };
  for (const [, closing, tag, selfClosing, text] of tokens) {
    if (tag === 'plist') continue;
    // Plain values were stored at their opening tag, so only containers have something to close.
    if (closing) {
      if (tag === 'dict' || tag === 'array') stack.pop();
      continue;
    }
    if (tag === 'key') key = text;
    else if (tag === 'dict' || tag === 'array') {
      const container = tag === 'dict' ? {} : [];
      put(container);
      // `<array/>` has no closing tag to pop it; if it were pushed, the values after it would land
      // inside it.
      if (!selfClosing) stack.push(container);
    } else if (tag === 'true' || tag === 'false') put(tag === 'true');
    else if (tag === 'integer' || tag === 'real') put(Number(text));
    else put(text);
  }
  // Undefined when the list holds no value, as with `<plist/>`, hence the optional chaining in the
  // callers.
  return top;
}

/** The schemes of the URL types in an Info.plist. */
export function iosSchemes(plist) {
  const types = parsePlist(plist)?.CFBundleURLTypes;
  return Array.isArray(types)
    ? types.flatMap((t) => (Array.isArray(t?.CFBundleURLSchemes) ? t.CFBundleURLSchemes : []))
    : [];
}

/** Problems of the privacy manifest: missing, without the UserDefaults reason, or not in the app bundle. */
export function privacyProblems(manifest, pbxproj) {
  // Null stands for an absent file, and there is no content left to check.
  if (manifest === null) return ['ios/App/App/PrivacyInfo.xcprivacy is missing'];
  const problems = [];
  const apis = parsePlist(manifest)?.NSPrivacyAccessedAPITypes;
  const userDefaults = (Array.isArray(apis) ? apis : []).find(
    (a) => a?.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
  );
  if (!userDefaults?.NSPrivacyAccessedAPITypeReasons?.includes('CA92.1')) {
    problems.push('the privacy manifest does not give the UserDefaults reason CA92.1');
  }
  // Takes the first resources build phase, up to the ");" that ends its file list. A file that is
  // merely referenced elsewhere in the project does not count. With no such phase the empty text
  // leads to the problem below.
  const resources = /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?\);/.exec(pbxproj)?.[0] ?? '';
  if (!resources.includes('PrivacyInfo.xcprivacy in Resources')) {
    problems.push("the privacy manifest is not in the app target's resources");
  }
  return problems;
}

const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** Problems of the Android backup settings: the donor's details must stay out of backups and transfers. */
export function backupProblems(manifest, extractionRules) {
  const problems = [];
  if (!/android:allowBackup="false"/.test(manifest)) problems.push('the Android manifest must set allowBackup="false"');
  if (!/android:dataExtractionRules="@xml\/data_extraction_rules"/.test(manifest)) {
    problems.push('the Android manifest must name @xml/data_extraction_rules');
  }
  for (const section of ['cloud-backup', 'device-transfer']) {
    const rules = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extractionRules ?? '')?.[1] ?? '';
    // The exclude line must match to the character, including the space before "/>". A missing
    // rules file or section leaves empty text, so all five domains are listed.
    const missing = BACKUP_DOMAINS.filter((d) => !rules.includes(`<exclude domain="${d}" path="." />`));
    if (missing.length > 0) problems.push(`the data extraction rules' ${section} do not exclude ${missing.join(', ')}`);
  }
  return problems;
}

/** Problems of the Android release: shrunk and obfuscated by R8, with what the web views call kept. */
export function releaseProblems(buildGradle, proguardRules, filePaths) {
  const problems = [];
  // Reads from the first "release {" to the next closing brace, so both settings must stand before
  // any nested block ends.
  const release = /release\s*\{([^}]*)\}/.exec(buildGradle)?.[1] ?? '';
  if (!/minifyEnabled\s*=?\s*true/.test(release)) problems.push('the Android release must set minifyEnabled true');
  if (!release.includes("'proguard-android-optimize.txt'")) {
    problems.push("the Android release must use Android's proguard-android-optimize.txt");
  }
  if (!/-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;\s*\}/.test(proguardRules)) {
    problems.push('proguard-rules.pro must keep the @JavascriptInterface methods');
  }
  // `<external-files-path` does not match this pattern and stays allowed.
  if (/<external-path/.test(filePaths)) problems.push('the FileProvider must not share external storage');
  return problems;
}

/**
 * Compares numbers, not text: 16.10 passes against 16.4 because 10 >= 4, 17 passes on the major
 * part, and 16 fails because its absent minor part counts as 0. A third part is ignored.
 */
const atLeast = (version, minimum) => {
  const [a, b] = [version, minimum].map((v) => v.split('.').map(Number));
  return a[0] > b[0] || (a[0] === b[0] && (a[1] ?? 0) >= (b[1] ?? 0));
};

export function minimumProblems(pbxproj, androidConfig) {
  const problems = [];
  const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(([, v]) => v);
  // The length test is needed because every() is true for an empty list. One build configuration
  // below the minimum is enough for a problem.
  if (targets.length === 0 || !targets.every((v) => atLeast(v, MIN_IOS))) {
    problems.push(`the iOS deployment target must be ${MIN_IOS} or later (found ${targets.join(', ') || 'none'})`);
  }
  const webView = androidConfig?.android?.minWebViewVersion;
  // A version written as a string is reported too, even "110".
  if (typeof webView !== 'number' || webView < MIN_WEBVIEW) {
    problems.push(`android.minWebViewVersion must be ${MIN_WEBVIEW} or more (found ${webView ?? 'none'})`);
  }
  return problems;
}

function main() {
  // Ends in a slash, so file paths can be appended directly, and does not depend on the directory
  // the script is started from.
  const root = fileURLToPath(new URL('../', import.meta.url));
  const read = (file) => (existsSync(root + file) ? readFileSync(root + file, 'utf8') : null);
  const json = (file) => {
    const text = read(file);
    return text === null ? null : JSON.parse(text);
  };
  // Problems are collected rather than thrown, so one run lists them together.
  const problems = [];

  // npm ls exits non-zero for other reasons too (an extraneous package); the tree still comes.
  let tree;
  try {
    // The full tree can be large, so the buffer limit is raised to 256 MiB, far above Node's
    // default.
    tree = JSON.parse(
      execFileSync('npm', ['ls', '--all', '--json'], { cwd: root, encoding: 'utf8', maxBuffer: 1 << 28 }),
    );
  } catch (error) {
    tree = JSON.parse(error.stdout || '{}');
  }
  problems.push(...packageProblems(tree));

  const androidConfig = json('android/app/src/main/assets/capacitor.config.json');
  const iosConfig = json('ios/App/App/capacitor.config.json');
  for (const [file, config] of [
    ['android/app/src/main/assets', androidConfig],
    ['ios/App/App', iosConfig],
  ]) {
    // This test comes first because the next branch reads config.server, which would throw on
    // null.
    if (config === null || read(`${file}/public/index.html`) === null) {
      problems.push(`${file} is not synced: run \`npm run build\` and \`npx cap sync\``);
    } else if (read(`${file}/public/${config.server?.errorPath}`) === null) {
      problems.push(`${file}/public lacks the error page ${config.server?.errorPath}`);
    }
  }

  const scheme = appLinkScheme();
  const strings = read('android/app/src/main/res/values/strings.xml') ?? '';
  if (!androidSchemes(read('android/app/src/main/AndroidManifest.xml') ?? '', strings).includes(scheme)) {
    problems.push(`the Android manifest has no VIEW/DEFAULT/BROWSABLE intent filter for the scheme "${scheme}"`);
  }
  // An absent file becomes an empty list, which yields no schemes and so a reported problem
  // instead of an exception.
  const plist = read('ios/App/App/Info.plist') ?? '<plist/>';
  if (!iosSchemes(plist).includes(scheme)) problems.push(`the iOS URL types lack the scheme "${scheme}"`);

  problems.push(
    ...backupProblems(
      read('android/app/src/main/AndroidManifest.xml') ?? '',
      read('android/app/src/main/res/xml/data_extraction_rules.xml'),
    ),
  );

  problems.push(
    ...releaseProblems(
      read('android/app/build.gradle') ?? '',
      read('android/app/proguard-rules.pro') ?? '',
      read('android/app/src/main/res/xml/file_paths.xml') ?? '',
    ),
  );

  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj') ?? '';
  // The manifest is passed on as null when absent, because privacyProblems tells a missing file
  // from an incomplete one.
  problems.push(...privacyProblems(read('ios/App/App/PrivacyInfo.xcprivacy'), pbxproj));
  problems.push(...minimumProblems(pbxproj, androidConfig));

  // An unsynced platform has been reported above; comparing without its config would throw.
  if (androidConfig && iosConfig) {
    const appIds = {
      'capacitor.config': androidConfig.appId,
      'capacitor.config (iOS copy)': iosConfig.appId,
      'Android applicationId': /applicationId "([^"]+)"/.exec(read('android/app/build.gradle') ?? '')?.[1],
      'iOS bundle identifier': /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/.exec(pbxproj)?.[1],
    };
    const names = {
      'capacitor.config': androidConfig.appName,
      'Android app_name': stringResource(strings, 'app_name'),
      'iOS display name': parsePlist(plist)?.CFBundleDisplayName,
    };
    for (const [what, values] of [
      ['app id', appIds],
      ['app name', names],
    ]) {
      // A value that was not found counts as a difference. If it is undefined, JSON.stringify
      // drops its entry, so a source absent from the message is the one without a value.
      if (new Set(Object.values(values)).size > 1) problems.push(`the ${what} differs: ${JSON.stringify(values)}`);
    }
  }

  if (problems.length > 0) {
    for (const p of problems) console.error(`native check: ${p}`);
    process.exit(1);
  }
  console.log(`native check: passed (scheme "${scheme}", iOS ${MIN_IOS}+, Android WebView ${MIN_WEBVIEW}+)`);
}

// Runs the checks only when the script is started directly, so importing its functions neither
// calls npm nor ends the process.
if (process.argv[1] === fileURLToPath(import.meta.url)) main();
