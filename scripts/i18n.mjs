// The app's texts and their translations: extracts the texts marked for translation (Angular's
// extract-i18n, into a temporary folder) and compares them with the translations in
// src/locale/<lang>/*.json (one file an area of the app, each imported by src/locale/<lang>.ts).
// Usage: node scripts/i18n.mjs — lists each text without a translation, each translation whose
// text is gone or whose placeholders differ from the English, each Arabic amount left outside an
// isolate and each French plain space before ? ! : ; », per language; exits 1 when there is any.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
export const TRANSLATED = ['ar', 'fr'];

/** The app's own texts, by message id, in English. */
export function extractMessages() {
  const out = mkdtempSync(path.join(tmpdir(), 'kvn-i18n-'));
  try {
    const ng = path.join(root, 'node_modules', '.bin', 'ng');
    const run = spawnSync(ng, ['extract-i18n', '--format=json', `--output-path=${out}`], {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        NG_CLI_ANALYTICS: 'false',
        PATH: `${path.dirname(ng)}${path.delimiter}${process.env.PATH}`,
      },
    });
    if (run.status !== 0) throw new Error(`extract-i18n failed:\n${run.stdout}\n${run.stderr}`);
    return JSON.parse(readFileSync(path.join(out, 'messages.json'), 'utf8')).translations;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** One language's translation files: each one's name and its translations by message id. */
export function readTranslations(language) {
  const folder = path.join(root, 'src', 'locale', language);
  const files = readdirSync(folder).filter((name) => name.endsWith('.json'));
  return {
    files: Object.fromEntries(files.map((name) => [name, JSON.parse(readFileSync(path.join(folder, name), 'utf8'))])),
    loader: readFileSync(path.join(root, 'src', 'locale', `${language}.ts`), 'utf8'),
  };
}

/**
 * The templates that carry Angular's \`i18n\` markers: a marker anywhere makes the bundle keep
 * Angular's template translation code in the first screen's bundle, so the app's texts are
 * \`$localize\` texts in TypeScript instead. One line a marker: file, line and the line's text.
 */
export function templateMarkers(folder = path.join(root, 'src')) {
  const found = [];
  for (const entry of readdirSync(folder, { recursive: true })) {
    const file = path.join(folder, entry);
    if (!/\.(html|ts)$/.test(file) || /\.spec\.ts$/.test(file)) continue;
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((line, i) => {
        if (/\si18n(-[A-Za-z-]+)?(?=[=\s>/]|$)/.test(line))
          found.push(`${path.relative(root, file)}:${i + 1}: ${line.trim()}`);
      });
  }
  return found;
}

const placeholders = (text) => [...text.matchAll(/\{\$([A-Za-z0-9_]+)\}/g)].map((m) => m[1]).sort();

/**
 * The placeholders of an English text that stand for an amount of money: those named "amount",
 * and any written against a dollar sign ("{$X}$", "$ {$X}").
 */
export function amountPlaceholders(text) {
  const names = new Set();
  for (const [, name] of text.matchAll(/\{\$([A-Za-z0-9_]+)\}/g)) if (/^amount/i.test(name)) names.add(name);
  for (const [, name] of text.matchAll(/\{\$([A-Za-z0-9_]+)\}\s*\$/g)) names.add(name);
  for (const [, name] of text.matchAll(/\$\s*\{\$([A-Za-z0-9_]+)\}/g)) names.add(name);
  return [...names];
}

const ISOLATE = /\u2068[^\u2068\u2069]*\u2069/g;

/**
 * Whether every amount of a right-to-left translation stands in an isolate (U+2068 … U+2069)
 * with its currency sign, so that a right-to-left line keeps the sign after the figure and the
 * figure in one piece: each amount placeholder inside one, and no dollar sign outside them.
 */
function amountsIsolated(translated, amounts) {
  const isolates = translated.match(ISOLATE) ?? [];
  const inside = amounts.every((name) => isolates.some((part) => part.includes(`{$${name}}`)));
  return inside && !translated.replace(ISOLATE, '').includes('$');
}

/** The languages written right to left, whose amounts are isolated. */
const RIGHT_TO_LEFT = ['ar'];

/** French puts a no-break space before ? ! : ; » and after «; a plain one lets the line break there. */
const FRENCH_PLAIN_SPACE = / [?!:;»]|« /;

/** What is wrong between the texts and one language's translations, one line each. */
export function translationProblems(messages, { files, loader }, language) {
  const problems = [];
  const translations = {};
  for (const [name, entries] of Object.entries(files)) {
    if (!loader.includes(`'./${language}/${name}'`))
      problems.push(`${language}: ${name} is not loaded by ${language}.ts`);
    for (const [id, text] of Object.entries(entries)) {
      if (id in translations) problems.push(`${language}: ${id} is translated in two files`);
      translations[id] = text;
    }
  }
  for (const [id, text] of Object.entries(messages)) {
    const translated = translations[id];
    if (typeof translated !== 'string' || translated.trim() === '') {
      problems.push(`${language}: no translation of ${id} ${JSON.stringify(text)}`);
    } else if (placeholders(translated).join() !== placeholders(text).join()) {
      problems.push(`${language}: ${id} has placeholders ${placeholders(translated)} for ${placeholders(text)}`);
    } else if (
      RIGHT_TO_LEFT.includes(language) &&
      amountPlaceholders(text).length > 0 &&
      !amountsIsolated(translated, amountPlaceholders(text))
    ) {
      problems.push(`${language}: ${id} leaves an amount or its sign outside an isolate (U+2068 … U+2069)`);
    } else if (language === 'fr' && FRENCH_PLAIN_SPACE.test(translated)) {
      problems.push(`${language}: ${id} has a plain space where French puts a no-break space`);
    }
  }
  for (const id of Object.keys(translations)) {
    if (!(id in messages)) problems.push(`${language}: ${id} translates no text of the app`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const messages = extractMessages();
  const problems = TRANSLATED.flatMap((language) =>
    translationProblems(messages, readTranslations(language), language),
  );
  for (const line of problems) console.log(line);
  console.log(`${Object.keys(messages).length} texts; ${problems.length} problems`);
  process.exit(problems.length > 0 ? 1 : 0);
}
