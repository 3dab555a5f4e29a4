/*
 * Covers the path of a language through the app: picked at start from the kept choice or the
 * device's tag, written on the document, then changed in the alert that LanguageSwitch opens. The
 * first block calls the plain functions with a PreferenceStore. The second runs choose() against a
 * controller that builds the alert as DOM elements and answers it as each test dictates. Both
 * blocks share one localStorage and one document, so every test has to leave them as the next
 * expects.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/angular';
import { APP_RESTART, applyLanguage, languageOfTag, startLanguage } from './language';
import { LanguageSwitch } from './language-switch';
import { PreferenceStore } from './preference-store';

describe('the language at start', () => {
  afterEach(() => localStorage.clear());

  // Only the whole part before the first "-" or "_" counts, lowercased: "AR_lb" gives "ar", while
  // "arn" equals neither "ar" nor "fr" and ends in English, as do an empty and an absent tag.
  it.each([
    ['ar', 'ar'],
    ['ar-LB', 'ar'],
    ['AR_lb', 'ar'],
    ['fr-FR', 'fr'],
    ['fr', 'fr'],
    ['en-US', 'en'],
    ['de-DE', 'en'],
    ['arn', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('the device language %j starts the app in %s', (tag, language) => {
    expect(languageOfTag(tag)).toBe(language);
  });

  it('is the kept choice when there is one, else the device language; a stored value of no language is ignored', async () => {
    const store = TestBed.inject(PreferenceStore);
    expect(await startLanguage(store, 'ar-LB')).toBe('ar');
    await store.set('language', 'fr');
    expect(await startLanguage(store, 'ar-LB')).toBe('fr');
    // The store takes "de" like any text; startLanguage refuses it on reading and falls back to
    // the tag, so "ar-LB" gives Arabic again.
    await store.set('language', 'de');
    expect(await startLanguage(store, 'ar-LB')).toBe('ar');
  });

  it('marks the document with the language and its direction', () => {
    applyLanguage('ar');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    applyLanguage('fr');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['fr', 'ltr']);
    // The document outlives this test, and the cases of the next block count on English as the
    // current language.
    applyLanguage('en');
  });
});

describe('LanguageSwitch', () => {
  let shown: AlertOptions[];
  /** The alerts as they are rendered: one radio button an option, as Ionic draws them. */
  let rendered: HTMLElement[];
  let restarts: number;
  // Asked when onDidDismiss is called, with the options of that alert; setUp does not reset it, so
  // each test assigns its own before the alert closes.
  let answer: (options: AlertOptions) => { role?: string; data?: unknown };

  function setUp(): LanguageSwitch {
    shown = [];
    rendered = [];
    restarts = 0;
    const controller = {
      create: async (options: AlertOptions) => {
        shown.push(options);
        const alert = document.createElement('div');
        for (const input of options.inputs ?? []) {
          const radio = alert.appendChild(document.createElement('button'));
          radio.setAttribute('role', 'radio');
          radio.textContent = input.label ?? '';
        }
        rendered.push(alert);
        // The two methods are put on the element itself, so the caller holds one object that it
        // can both present and search for its radios, as with a real Ionic alert.
        return Object.assign(alert, { present: async () => undefined, onDidDismiss: async () => answer(options) });
      },
    };
    // The providers have to be in place before the inject below creates the switch. The restart is
    // only counted, so the test page stays loaded.
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: controller },
        { provide: APP_RESTART, useValue: () => restarts++ },
      ],
    });
    return TestBed.inject(LanguageSwitch);
  }
  // The kept choice and the document's language are not part of the testing module, so resetting
  // it does not undo them. A leftover "ar" would break the rows that expect null.
  afterEach(() => {
    TestBed.resetTestingModule();
    localStorage.clear();
    applyLanguage('en');
  });

  it('lists the three languages under their own names, the current one checked', async () => {
    // No choice is stored at this point, so the check mark on French follows the document's
    // language.
    applyLanguage('fr');
    answer = () => ({ role: 'cancel' });
    await setUp().choose();
    expect(shown[0].header).toBe('Language');
    expect(shown[0].inputs?.map((i) => [i.label, i.value, i.checked])).toEqual([
      ['العربية', 'ar', false],
      ['Français', 'fr', true],
      ['English', 'en', false],
    ]);
    // Each name is read in its own language: Ionic gives a radio no attributes of its own.
    const radios = Array.from(rendered[0].querySelectorAll('[role="radio"]'));
    // The controller above sets only a role and a text on each radio, so a lang found here was
    // added by choose().
    expect(radios.map((radio) => [radio.textContent, radio.getAttribute('lang')])).toEqual([
      ['العربية', 'ar'],
      ['Français', 'fr'],
      ['English', 'en'],
    ]);
    expect(shown[0].buttons).toEqual([
      { text: 'Cancel', role: 'cancel' },
      { text: 'OK', role: 'confirm' },
    ]);
  });

  // The cancel row carries "ar" as its data on purpose: the role decides, not the value. Null in
  // the third column means that nothing was stored, which also holds when the current language is
  // confirmed.
  it.each<[string, { role?: string; data?: unknown }, unknown, number]>([
    ['a new language is kept and the app restarts', { role: 'confirm', data: { values: 'ar' } }, 'ar', 1],
    ['the current language changes nothing', { role: 'confirm', data: { values: 'en' } }, null, 0],
    ['cancel changes nothing', { role: 'cancel', data: { values: 'ar' } }, null, 0],
    ['the backdrop changes nothing', { role: 'backdrop' }, null, 0],
  ])('%s', async (_, dismissal, kept, restartCount) => {
    answer = () => dismissal;
    await setUp().choose();
    expect(await TestBed.inject(PreferenceStore).get('language')).toBe(kept);
    expect(restarts).toBe(restartCount);
  });

  it('opens one chooser for a double tap', async () => {
    // Does nothing until onDidDismiss has run the promise below and handed over its resolve;
    // called before that, it would leave the first choose() pending.
    let close: (dismissal: { role: string }) => void = () => undefined;
    answer = () => new Promise((resolve) => (close = resolve)) as never;
    const switcher = setUp();
    const first = switcher.choose();
    // The first alert is still unanswered here, so this await finishes only if the second call
    // returns without waiting for an answer of its own.
    await switcher.choose();
    await vi.waitFor(() => expect(shown.length).toBe(1));
    close({ role: 'cancel' });
    await first;
    // Counted again after the first alert has closed: the second tap was dropped, not queued.
    expect(shown.length).toBe(1);
  });
});
