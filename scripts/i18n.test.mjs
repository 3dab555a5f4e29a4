import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  TRANSLATED,
  amountPlaceholders,
  extractMessages,
  readTranslations,
  templateMarkers,
  translationProblems,
} from './i18n.mjs';

test('every text of the app has its Arabic and French translation, and every translation a text', () => {
  const messages = extractMessages();
  assert.ok(Object.keys(messages).length > 0, 'the extraction found the app’s texts');
  for (const language of TRANSLATED)
    assert.deepEqual(translationProblems(messages, readTranslations(language), language), []);
});

test('a missing, empty, stale, doubled or unloaded translation is reported', () => {
  const messages = { a: 'Hello {$INTERPOLATION}', b: 'Try again', c: 'OK', e: 'Cancel' };
  const translations = {
    loader: "import one from './fr/one.json';",
    files: { 'one.json': { a: 'Bonjour', b: ' ', d: 'Rien', e: 'Annuler' }, 'two.json': { e: 'Annuler' } },
  };
  assert.deepEqual(translationProblems(messages, translations, 'fr'), [
    'fr: two.json is not loaded by fr.ts',
    'fr: e is translated in two files',
    'fr: a has placeholders  for INTERPOLATION',
    'fr: no translation of b "Try again"',
    'fr: no translation of c "OK"',
    'fr: d translates no text of the app',
  ]);
});

test('a placeholder the English does not have is reported, whatever its name', () => {
  const messages = { a: 'Saved {$DATE}', b: 'Cancel {$amount}$?' };
  const translations = {
    loader: "import one from './fr/one.json';",
    files: { 'one.json': { a: 'Enregistré le {$DATE} à {$TIME}', b: 'Annuler {$amount} {$amount} ?' } },
  };
  assert.deepEqual(translationProblems(messages, translations, 'fr'), [
    'fr: a has placeholders DATE,TIME for DATE',
    'fr: b has placeholders amount,amount for amount',
  ]);
});

test('amounts are the placeholders named so or written against a dollar sign', () => {
  assert.deepEqual(
    ['{$amount}$/month', '$ {$INTERPOLATION}', 'Cancel {$AMOUNT_1}?', '{$X}$ and {$Y} $', 'Saved {$DATE}, {$TIME}'].map(
      amountPlaceholders,
    ),
    [['amount'], ['INTERPOLATION'], ['AMOUNT_1'], ['X', 'Y'], []],
  );
});

test('an Arabic amount outside an isolate, or with its sign outside, is reported', () => {
  const messages = {
    a: '{$amount}$/month',
    b: '$ {$X}',
    c: 'Cancel {$amount}$?',
    d: 'Saved {$DATE}',
    e: 'Pay {$amount}$',
  };
  const translations = {
    loader: "import one from './ar/one.json';",
    files: {
      'one.json': {
        a: '\u2068{$amount}\u00a0$\u2069 شهريًا',
        b: '{$X} $',
        c: 'إلغاء \u2068{$amount}\u2069$؟',
        d: 'حُفظ في {$DATE}',
        e: '\u2068{$amount}\u2069 \u2068$',
      },
    },
  };
  assert.deepEqual(translationProblems(messages, translations, 'ar'), [
    'ar: b leaves an amount or its sign outside an isolate (U+2068 … U+2069)',
    'ar: c leaves an amount or its sign outside an isolate (U+2068 … U+2069)',
    'ar: e leaves an amount or its sign outside an isolate (U+2068 … U+2069)',
  ]);
});

test('a French plain space before ? ! : or inside « » is reported', () => {
  const messages = { a: 'Why?', b: 'Yes!', c: 'Total:', d: 'Pick "One"', e: 'Fine' };
  const nb = '\u00a0';
  const translations = {
    loader: "import one from './fr/one.json';",
    files: { 'one.json': { a: 'Pourquoi ?', b: `Oui${nb}!`, c: 'Total :', d: `Choisir «${nb}Un »`, e: 'Bien' } },
  };
  assert.deepEqual(translationProblems(messages, translations, 'fr'), [
    'fr: a has a plain space where French puts a no-break space',
    'fr: c has a plain space where French puts a no-break space',
    'fr: d has a plain space where French puts a no-break space',
  ]);
});

test('no template of the app carries an i18n marker', () => {
  assert.deepEqual(templateMarkers(), []);
});

test('template markers are found in element and attribute form, and nowhere else', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'kvn-markers-'));
  try {
    mkdirSync(path.join(folder, 'x'));
    writeFileSync(
      path.join(folder, 'x', 'a.html'),
      '<h1 i18n>Hi</h1>\n<b aria-label="x" i18n-aria-label></b>\n<p>i18n</p>\n',
    );
    writeFileSync(path.join(folder, 'x', 'b.ts'), 'template: `<ion-input i18n-label\n/>`, i18nText = 1;\n');
    writeFileSync(path.join(folder, 'x', 'c.spec.ts'), '<h1 i18n>ignored</h1>\n');
    assert.deepEqual(
      // Each line names its file from the project's root: what follows the folder is what is checked.
      templateMarkers(folder).map((line) =>
        line.slice(line.indexOf(path.basename(folder)) + path.basename(folder).length + 1),
      ),
      [
        'x/a.html:1: <h1 i18n>Hi</h1>',
        'x/a.html:2: <b aria-label="x" i18n-aria-label></b>',
        'x/b.ts:1: template: `<ion-input i18n-label',
      ],
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
