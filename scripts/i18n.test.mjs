import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TRANSLATED, extractMessages, readTranslations, templateMarkers, translationProblems } from './i18n.mjs';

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
      templateMarkers(folder).map((line) => line.replace(/^.*?(x[\\/])/, '$1')),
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
