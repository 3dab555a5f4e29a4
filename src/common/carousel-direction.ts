import { DOCUMENT, DestroyRef, Directive, inject } from '@angular/core';
import type Swiper from 'swiper';

/** The reading direction of the document, which Ionic's components and the app's layout follow. */
export function documentDirection(doc: Document): 'rtl' | 'ltr' {
  return doc.documentElement.dir.toLowerCase() === 'rtl' ? 'rtl' : 'ltr';
}

/**
 * Makes a carousel run in the document's reading direction. The carousel reads the direction
 * once, from its own computed style, when it starts; one that starts before the screen's
 * content is laid out (its `ion-content` not yet rendered) reads no direction at all and runs
 * left to right, so that in Arabic its slides lie off to the left where no swipe reaches them.
 * The direction is set again each time the carousel starts (it starts anew when its screen is
 * moved) and whenever the document's direction changes.
 */
// The element is the carousel's own, so the directive matches it by its tag.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'swiper-container', host: { '(swiperinit)': 'started($event)' } })
export class CarouselDirection {
  private readonly doc = inject(DOCUMENT);
  private swiper: Swiper | null = null;

  constructor() {
    const observer = new MutationObserver(() => this.apply());
    observer.observe(this.doc.documentElement, { attributes: true, attributeFilter: ['dir'] });
    inject(DestroyRef).onDestroy(() => {
      observer.disconnect();
      this.swiper = null;
    });
  }

  /** The carousel's start event carries the carousel itself first. */
  protected started(event: Event): void {
    const [swiper] = (event as CustomEvent<unknown[]>).detail ?? [];
    if (!swiper || typeof (swiper as Swiper).changeLanguageDirection !== 'function') return;
    this.swiper = swiper as Swiper;
    this.apply();
  }

  private apply(): void {
    const swiper = this.swiper;
    if (swiper === null || swiper.destroyed) return;
    swiper.changeLanguageDirection(documentDirection(this.doc));
  }
}
