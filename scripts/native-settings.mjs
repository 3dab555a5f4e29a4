// Writes the build-time settings that the phone projects need into them: the app-link scheme
// (APP_LINK_SCHEME, from the environment or the development default) into the Android string
// resource that the manifest's intent filter names and into the iOS URL types. Runs before
// every `npx cap sync`, with the same environment as the web build, so that the scheme the
// app checks and the scheme the phone routes to it are the same. With the default setting the
// committed files stay unchanged.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { settingOverrides, settingProblems } from './settings.mjs';

const root = new URL('../', import.meta.url);
const defaults = JSON.parse(readFileSync(new URL('src/services/settings.defaults.json', root), 'utf8'));

export const ANDROID_STRINGS = 'android/app/src/main/res/values/strings.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

const ANDROID_SCHEME = /(<string name="custom_url_scheme">)[^<]*(<\/string>)/;
const IOS_SCHEME = /(<key>CFBundleURLSchemes<\/key>\s*<array>\s*<string>)[^<]*(<\/string>)/;

/** The app-link scheme of this build; refuses one that is not a plain lower-case URL scheme. */
export function appLinkScheme(env = process.env) {
  const overrides = settingOverrides(env);
  const problem = settingProblems(overrides, false).find((p) => p.startsWith('APP_LINK_SCHEME'));
  if (problem) throw new Error(problem);
  return overrides.APP_LINK_SCHEME ?? defaults.APP_LINK_SCHEME;
}

/** The text with the scheme put in place; throws when the file has no place for it. */
export function withScheme(text, pattern, scheme, file) {
  if (!pattern.test(text)) throw new Error(`${file} has no app-link scheme entry`);
  return text.replace(pattern, `$1${scheme}$2`);
}

function main() {
  const scheme = appLinkScheme();
  for (const [file, pattern] of [
    [ANDROID_STRINGS, ANDROID_SCHEME],
    [IOS_INFO_PLIST, IOS_SCHEME],
  ]) {
    const url = new URL(file, root);
    const text = readFileSync(url, 'utf8');
    const updated = withScheme(text, pattern, scheme, file);
    if (updated !== text) writeFileSync(url, updated);
  }
  console.log(`native settings: app-link scheme "${scheme}"`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(`native settings: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
