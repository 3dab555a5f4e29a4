/*
 * Covers the store of kept answers, the label that tells when one was saved, and the helper that
 * trims objects to named fields. Answers go through `keep` and come back through `read`, with
 * `localStorage` inspected or filled directly where the stored text itself matters. The label
 * tests build their dates from local parts, so they hold in whatever time zone they run.
 */
import { TestBed } from '@angular/core/testing';
import { clearTranslations, loadTranslations } from '@angular/localize';
import arShell from '../locale/ar/shell.json';
import frShell from '../locale/fr/shell.json';
import { Language } from './language';
import { LocalStore } from './local-store';
import { KEPT_ANSWER_LIMIT, KeptAnswers, fieldsOf, keptLabel } from './kept-answers';

describe('KeptAnswers', () => {
  let answers: KeptAnswers;
  // Months count from 0, so 11 is December: 24 December 2026, 10:42 local time.
  const at = new Date(2026, 11, 24, 10, 42);

  beforeEach(() => {
    localStorage.clear();
    answers = TestBed.inject(KeptAnswers);
  });

  it('keeps the last answer of each name with the time it was fetched', () => {
    answers.keep('posts', [{ title: { rendered: 'Old' } }], new Date(2026, 0, 1));
    answers.keep('posts', [{ title: { rendered: 'New' } }], at);
    answers.keep('terms', { content: { rendered: 'Terms' } }, at);
    // The time is stored as milliseconds, so the date read back equals the one passed in.
    expect(answers.read('posts')).toEqual({ answer: [{ title: { rendered: 'New' } }], keptAt: at });
    expect(answers.read('terms')).toEqual({ answer: { content: { rendered: 'Terms' } }, keptAt: at });
    expect(answers.read('products')).toBeNull();
    expect(Object.keys(localStorage).sort()).toEqual(['saved_posts', 'saved_terms']);
  });

  // The rows stop at different checks in `read`: cut-off JSON throws in the parse, a list is an
  // object but has no `answer`, text fails the number check, and 1e300 is finite yet beyond what a
  // Date can hold.
  it.each([
    ['empty', ''],
    ['not JSON', '{"answer": ['],
    ['JSON null', 'null'],
    ['a list', '[1, 2]'],
    ['no answer', '{"savedAt": 1766572920000}'],
    ['no time', '{"answer": []}'],
    ['a time as text', '{"savedAt": "yesterday", "answer": []}'],
    ['a time out of range', '{"savedAt": 1e300, "answer": []}'],
  ])('ignores a stored value that cannot be read: %s', (_case, text) => {
    localStorage.setItem('saved_aboutus', text);
    expect(answers.read('aboutus')).toBeNull();
  });

  it('keeps nothing for an answer over the size limit, not even the earlier one', () => {
    answers.keep('privacy', { content: { rendered: 'short' } }, at);
    // The filler alone is as long as the limit, so the JSON around it takes the text over.
    answers.keep('privacy', { content: { rendered: 'x'.repeat(KEPT_ANSWER_LIMIT) } }, at);
    expect(answers.read('privacy')).toBeNull();
    expect(localStorage.getItem('saved_privacy')).toBe('');
  });

  it('keeps nothing, and does not fail, when the store has no room', () => {
    answers.keep('products', [{ products: [] }], at);
    const store = TestBed.inject(LocalStore);
    // Only the first write throws; the second, which replaces the earlier answer, reaches the real
    // store.
    const set = vi.spyOn(store, 'set').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => answers.keep('products', [{ products: [{ id: 1, price: '10' }] }], at)).not.toThrow();
    expect(set).toHaveBeenLastCalledWith('saved_products', '');
    expect(answers.read('products')).toBeNull();
  });
});

describe('keptLabel', () => {
  it.each([
    [new Date(2026, 11, 24, 10, 42), 'Saved 24 Dec 2026, 10:42'],
    [new Date(2027, 0, 5, 7, 3), 'Saved 5 Jan 2027, 07:03'],
    [new Date(2026, 8, 30, 23, 59), 'Saved 30 Sep 2026, 23:59'],
  ])('%s reads "%s"', (time, label) => {
    expect(keptLabel(time)).toBe(label);
  });

  // Month names and digits of the language, in the same order; Western digits in all three.
  it.each<[Language, string]>([
    ['en', 'Saved 5 Jan 2027, 07:03'],
    ['fr', 'Saved 5 janv. 2027, 07:03'],
    ['ar', 'Saved 5 كانون الثاني 2027, 07:03'],
  ])('in %s the date is written as the language writes it', (language, label) => {
    // No translations are loaded here, so "Saved" and the comma stay English while the month
    // follows the language.
    expect(keptLabel(new Date(2027, 0, 5, 7, 3), language)).toBe(label);
  });

  describe('with the translations loaded', () => {
    // Loaded translations are global to `$localize` and would change the labels of later tests.
    afterEach(() => clearTranslations());

    it.each<[Language, Record<string, string>, string]>([
      ['ar', arShell, 'حُفظ في 24 كانون الأول 2026، 10:42'],
      ['fr', frShell, 'Enregistré le 24 déc. 2026 à 10:42'],
    ])('in %s the whole line is translated when it is written', (language, translations, label) => {
      // `$localize` looks its text up when `keptLabel` runs, so loading just before the call is
      // enough.
      loadTranslations(translations);
      expect(keptLabel(new Date(2026, 11, 24, 10, 42), language)).toBe(label);
    });
  });
});

describe('fieldsOf', () => {
  it.each<[unknown, Record<string, unknown>]>([
    [
      { id: 1, price: '10', description: '<p>long</p>' },
      { id: 1, price: '10' },
    ],
    [{ price: '5' }, { price: '5' }],
    [null, {}],
    ['text', {}],
  ])('%j keeps %j', (value, kept) => {
    // Null needs its own check, as its `typeof` is 'object'; a plain string is turned away before
    // `in`, which would throw on it.
    expect(fieldsOf(value, ['id', 'price'])).toEqual(kept);
  });
});
