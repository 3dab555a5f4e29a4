import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import intlTelInput, { type Iso2, type Iti, type UiTranslations } from 'intl-tel-input';
import { IP_COUNTRY_LOOKUP_URL } from '../services/config';
import { Language, currentLanguage, intlLocale } from '../services/language';
import { addPhoneInputStyles } from './phone-input-styles';

/** Countries the selector never offers. */
export const EXCLUDED_COUNTRIES: Iso2[] = ['il'];

/**
 * The selector's own texts (search field, "no results", the list's spoken names) in the app's
 * language: the library's translation of that language alone, loaded with the first phone input.
 * English is the library's own.
 */
async function selectorTexts(language: Language): Promise<UiTranslations> {
  if (language === 'en') return {};
  const texts = language === 'ar' ? import('intl-tel-input/locale/ar') : import('intl-tel-input/locale/fr');
  // Each language's file exports its texts as its default; the package types every file as the
  // index of all languages.
  return ((await texts) as unknown as { default: UiTranslations }).default;
}

/**
 * Turns a telephone `<input>` into an international number input: a country selector with
 * flags and dial codes in front of the number, its initial country asked of the IP lookup
 * service, and the formatting rules loaded lazily with the screen that uses it. Country names
 * and the selector's texts follow the app's language; in Arabic the library keeps the number
 * field left to right, as numbers are written, and lays out the country list right to left.
 */
@Directive({ selector: 'input[appPhoneInput]', exportAs: 'phoneInput' })
export class PhoneInputDirective implements OnInit, OnDestroy {
  private readonly input = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly http = inject(HttpClient);
  private iti: Iti | null = null;
  private destroyed = false;
  private readonly nameSelector = () => this.nameCountrySelector();

  ngOnInit(): void {
    addPhoneInputStyles();
    this.input.addEventListener('open:countryselector', this.nameSelector);
    const language = currentLanguage();
    // English starts at once; another language once its texts are in (or without them, in English).
    if (language === 'en') {
      this.start(language, {});
      return;
    }
    void selectorTexts(language).then(
      (texts) => this.start(language, texts),
      () => this.start(language, {}),
    );
  }

  private start(language: Language, texts: UiTranslations): void {
    if (this.destroyed) return;
    // The library puts in the dial code and the country's name.
    const dialCode = '${dialCode}';
    const countryName = '${countryName}';
    this.iti = intlTelInput(this.input, {
      excludeCountries: EXCLUDED_COUNTRIES,
      initialCountryLookup: () => this.lookupCountry() as Promise<Iso2>,
      loadUtils: () => import('intl-tel-input/utils'),
      countryNameLocale: intlLocale(language),
      uiTranslations: {
        ...texts,
        // The country button shows the dial code: its spoken name starts with what it shows.
        selectedCountryAriaLabel: $localize`${dialCode}:DIAL_CODE: ${countryName}:COUNTRY_NAME:, change country for phone number`,
      },
    });
  }

  /**
   * The library's country selector is a dialog without a name; it takes the spoken name of its
   * country list, which the library translates. (A reference to the list would name it by the
   * list's content, the chosen country.) It is looked up as it opens: on a phone-sized screen
   * the library keeps it outside the page until then.
   */
  private nameCountrySelector(): void {
    const id = this.input.closest('.iti')?.querySelector('.iti__selected-country')?.getAttribute('aria-controls');
    const selector = id ? this.input.ownerDocument.getElementById(id) : null;
    const name = selector?.querySelector('[role="listbox"]')?.getAttribute('aria-label');
    if (selector && name) selector.setAttribute('aria-label', name);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.input.removeEventListener('open:countryselector', this.nameSelector);
    this.iti?.destroy();
  }

  /**
   * The full international number (E.164) of the typed text, once the number rules are in;
   * text the rules cannot read comes back as the rules give it.
   */
  async fullNumber(): Promise<string> {
    const iti = this.iti;
    if (!iti) return this.input.value;
    await iti.promise.catch(() => undefined);
    try {
      return iti.getNumber();
    } catch {
      // The number rules failed to load: the typed text is all there is.
      return this.input.value;
    }
  }

  /** The caller's country code from the lookup service, or "" when it has none or fails. */
  async lookupCountry(): Promise<string> {
    try {
      const answer = await firstValueFrom(this.http.get<unknown>(IP_COUNTRY_LOOKUP_URL));
      const country = (answer as { country?: unknown } | null)?.country;
      return typeof country === 'string' ? country : '';
    } catch {
      return '';
    }
  }
}
