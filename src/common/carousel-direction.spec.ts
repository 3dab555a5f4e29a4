/*
 * Exercises the directive on a bare swiper-container element, with no real carousel behind it.
 * Each test sets the document's dir, renders the host, and dispatches swiperinit by hand with a
 * fake that logs the directions it is told. Later changes of dir reach the fake through the
 * directive's MutationObserver, so the tests wait for it before reading the log.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CarouselDirection } from './carousel-direction';

@Component({
  selector: 'app-carousel-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CarouselDirection],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @if (shown()) {
      <swiper-container />
    }
  `,
})
class CarouselHost {
  readonly shown = signal(true);
}

/** A carousel as it reports its start: it knows only the direction it was told. */
function carousel(rtl: boolean) {
  const fake = {
    rtl,
    destroyed: false,
    told: [] as string[],
    changeLanguageDirection(direction: 'rtl' | 'ltr') {
      fake.told.push(direction);
      fake.rtl = direction === 'rtl';
    },
  };
  return fake;
}

/** Waits for the document's attribute watchers to have run. */
const observed = () => new Promise((resolve) => setTimeout(resolve));

describe('CarouselDirection', () => {
  // The attribute sits on the document all tests share, so it would otherwise carry over into the
  // next one.
  afterEach(() => document.documentElement.removeAttribute('dir'));

  // Sets dir before the host exists, so the observer is not yet watching and the first logged
  // direction comes from the start event alone.
  async function started(dir: string, swiper = carousel(false)) {
    document.documentElement.dir = dir;
    const fixture = TestBed.createComponent(CarouselHost);
    await fixture.whenStable();
    const element = (fixture.nativeElement as HTMLElement).querySelector('swiper-container');
    element?.dispatchEvent(new CustomEvent('swiperinit', { detail: [swiper] }));
    return { fixture, swiper, element };
  }

  it.each([
    ['rtl', 'rtl'],
    ['RTL', 'rtl'],
    ['ltr', 'ltr'],
    ['', 'ltr'],
  ])('a carousel started under dir="%s" runs %s', async (dir, direction) => {
    const { swiper } = await started(dir);
    expect(swiper.told).toEqual([direction]);
  });

  it("follows the document's direction when it changes, and each new start of the carousel", async () => {
    const { swiper, element } = await started('rtl');
    document.documentElement.dir = 'ltr';
    // Mutation callbacks run as microtasks, so a zero timeout comes after them.
    await observed();
    expect(swiper.told).toEqual(['rtl', 'ltr']);

    // Moved to another place, the element starts a new carousel that measured no direction.
    const restarted = carousel(false);
    element?.dispatchEvent(new CustomEvent('swiperinit', { detail: [restarted] }));
    document.documentElement.dir = 'rtl';
    await observed();
    // "ltr" comes from the start event, as the document had already changed; "rtl" comes from the
    // observer, which now serves the new carousel.
    expect(restarted.told).toEqual(['ltr', 'rtl']);
  });

  it('leaves a destroyed carousel alone, and stops watching once its element is gone', async () => {
    const { fixture, swiper } = await started('rtl');
    swiper.destroyed = true;
    document.documentElement.dir = 'ltr';
    await observed();
    expect(swiper.told).toEqual(['rtl']);

    // Revived so that the destroyed check cannot explain the silence: what follows passes only if
    // removing the element ended the watching.
    swiper.destroyed = false;
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    document.documentElement.dir = 'rtl';
    await observed();
    expect(swiper.told).toEqual(['rtl']);
  });
});
