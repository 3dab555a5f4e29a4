import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { firstValueFrom } from 'rxjs';
import intlTelInput, { type Iso2, type Iti } from 'intl-tel-input';
import { IP_COUNTRY_LOOKUP_URL } from '../services/config';
import { addPhoneInputStyles } from './phone-input-styles';

/** Countries the selector never offers. */
export const EXCLUDED_COUNTRIES: Iso2[] = ['il'];

/**
 * Turns a telephone `<input>` into an international number input: a country selector with
 * flags and dial codes in front of the number, its initial country asked of the IP lookup
 * service, and the formatting rules loaded lazily with the screen that uses it.
 */
@Directive({ selector: 'input[appPhoneInput]', exportAs: 'phoneInput' })
export class PhoneInputDirective implements OnInit, OnDestroy {
  private readonly input = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly http = inject(HttpClient);
  private iti: Iti | null = null;

  ngOnInit(): void {
    addPhoneInputStyles();
    this.iti = intlTelInput(this.input, {
      excludeCountries: EXCLUDED_COUNTRIES,
      initialCountryLookup: () => this.lookupCountry() as Promise<Iso2>,
      loadUtils: () => import('intl-tel-input/utils'),
      // The country button shows the dial code: its spoken name starts with what it shows.
      uiTranslations: { selectedCountryAriaLabel: '${dialCode} ${countryName}, change country for phone number' },
    });
  }

  ngOnDestroy(): void {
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
