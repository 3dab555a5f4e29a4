import { test } from 'node:test';
import assert from 'node:assert/strict';
import { TRANSLATED, extractMessages, readTranslations, translationProblems } from './i18n.mjs';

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
