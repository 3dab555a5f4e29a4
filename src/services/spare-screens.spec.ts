/*
 * Tests `SpareScreens` against a fake framework delegate that builds a small custom element and
 * lists what it built and what it was told to end. The elements count their entries into the page
 * and leave their readiness to the test, so a build can be held half done. A typical test makes a
 * spare with `spareOf`, opens a screen with `attachViewToDom` and compares the two elements by
 * identity. The counters and lists are shared by the whole module, so `beforeEach` must reset
 * them.
 */
import { FrameworkDelegate, SpareScreens } from './spare-screens';

/** A screen element that counts how often it is put in the page, and is ready when told. */
let connects = 0;
/**
 * Resolvers of the readiness promises asked for so far; a build that waits on them stays pending
 * until a test calls them.
 */
let ready: Array<() => void> = [];
class CountedElement extends HTMLElement {
  connectedCallback(): void {
    // A screen and its nested `app-part` both count, so one insertion of a built screen adds 2.
    connects++;
  }
  componentOnReady = () => new Promise<void>((resolve) => ready.push(resolve));
}
customElements.define('page-counted', CountedElement);
// Needs a class of its own, because the element registry refuses a constructor that is already
// registered.
customElements.define('app-part', class extends CountedElement {});

/** Two screen classes, as far as the delegate is concerned: values it tells apart. */
const ScreenA = { screen: 'A' };
const ScreenB = { screen: 'B' };

describe('SpareScreens', () => {
  let nav: HTMLElement;
  let built: string[];
  let ended: Element[];
  let inner: FrameworkDelegate;
  let spares: SpareScreens;
  // A timer runs after the promise callbacks already queued, so pending awaits get as far as they
  // can first.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    connects = 0;
    ready = [];
    built = [];
    ended = [];
    nav = document.createElement('ion-nav');
    document.body.append(nav);
    inner = {
      attachViewToDom: async (container: HTMLElement, component: unknown, params: object, classes: string[]) => {
        const element = document.createElement('page-counted');
        element.innerHTML = '<app-part></app-part>';
        element.classList.add(...classes);
        // Missing parameters are logged like empty ones: `A {}`.
        built.push(`${component === ScreenA ? 'A' : 'B'} ${JSON.stringify(params ?? {})}`);
        container.appendChild(element);
        return element;
      },
      // Only records the element and leaves it where it is, so a spare that has left the page was
      // taken out by `SpareScreens` itself.
      removeViewFromDom: async (_: unknown, element: Element) => void ended.push(element),
    };
    spares = new SpareScreens(inner, nav);
  });
  afterEach(() => {
    nav.remove();
    vi.useRealTimers();
  });

  // The build cannot be awaited straight away, since it waits for resolvers that are released
  // here. `splice(0)` empties the list as it hands them over, so none is called twice.
  async function spareOf(component: unknown, params?: object): Promise<HTMLElement> {
    const done = spares.build(component, params as never);
    await settle();
    ready.splice(0).forEach((resolve) => resolve());
    await done;
    return nav.querySelector('page-counted') as HTMLElement;
  }

  it('builds the spare in the navigator, hidden and out of reach, and settles once its elements are ready', async () => {
    let settled = false;
    void spares.build(ScreenA, { guest: true }).then(() => (settled = true));
    await settle();
    const spare = nav.querySelector<HTMLElement>('page-counted');
    expect(spare?.className).toBe('ion-page ion-page-invisible');
    expect([spare?.inert, spare?.getAttribute('aria-hidden'), spare?.style.pointerEvents]).toEqual([
      true,
      'true',
      'none',
    ]);
    // Put in the page once, after it was built apart: it was never in view.
    expect([connects, ready.length, settled]).toEqual([2, 2, false]);
    ready.splice(0).forEach((resolve) => resolve());
    await settle();
    expect(settled).toBe(true);
  });

  it('hands the spare to the navigator where it stands when the screen is opened with the same parameters: reachable by focus and screen readers two frames later, by touch once the transition lifts its lock', async () => {
    const spare = await spareOf(ScreenA, { guest: true });
    // Only frames are faked, so the timer in `settle` keeps working.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    // Moving the element would run `connectedCallback` again, so a count that stays 0 proves it
    // was not reinserted.
    connects = 0;
    const opened = await spares.attachViewToDom(nav, ScreenA, { guest: true }, ['ion-page', 'ion-page-invisible']);
    expect(opened).toBe(spare);
    const state = () => [spare.inert, spare.hasAttribute('aria-hidden'), spare.style.pointerEvents, connects];
    expect(state()).toEqual([true, false, 'none', 0]);
    // The transition's own first frame sets the back class too; the invisible class is its to take away.
    expect(spare.className).toBe('ion-page ion-page-invisible can-go-back');
    vi.advanceTimersToNextFrame();
    expect(state()).toEqual([true, false, 'none', 0]);
    vi.advanceTimersToNextFrame();
    expect(state()).toEqual([false, false, 'none', 0]);
    expect(built).toEqual(['A {"guest":true}']);
    // Used once: the next opening builds anew.
    await spares.attachViewToDom(nav, ScreenA, { guest: true }, []);
    expect(built).toEqual(['A {"guest":true}', 'A {"guest":true}']);
  });

  it.each([
    ['another screen', ScreenB, { guest: true }],
    ['other parameters', ScreenA, { guest: false }],
    ['no parameters', ScreenA, undefined],
    ['more parameters', ScreenA, { guest: true, from: 'tabs' }],
  ])('builds anew for %s, and keeps the spare', async (_, component, params) => {
    const spare = await spareOf(ScreenA, { guest: true });
    const opened = await spares.attachViewToDom(nav, component, params, []);
    expect(opened).not.toBe(spare);
    expect(await spares.attachViewToDom(nav, ScreenA, { guest: true }, [])).toBe(spare);
  });

  it('says it holds a spare for the same screen and parameters, and that it has rendered two frames after it was put in', async () => {
    // Faked before the build, so that no frame can pass before the first check.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    await spareOf(ScreenA, { guest: true });
    // The last two questions, with wrong parameters and with the wrong screen, must stay false
    // throughout.
    const said = () => [
      spares.holds(ScreenA, { guest: true }),
      spares.holdsRendered(ScreenA, { guest: true }),
      spares.holdsRendered(ScreenA, {}),
      spares.holdsRendered(ScreenB, { guest: true }),
    ];
    expect(said()).toEqual([true, false, false, false]);
    vi.advanceTimersToNextFrame();
    expect(said()).toEqual([true, false, false, false]);
    vi.advanceTimersToNextFrame();
    expect(said()).toEqual([true, true, false, false]);
    await spares.attachViewToDom(nav, ScreenA, { guest: true }, []);
    expect(said()).toEqual([false, false, false, false]);
  });

  it('discard ends the spare through the framework and takes it out of the page', async () => {
    const spare = await spareOf(ScreenA);
    spares.discard();
    await settle();
    expect([ended, nav.contains(spare)]).toEqual([[spare], false]);
    // A spare built without parameters also matches `{}`, so the second build is due to the
    // discard and not to a mismatch.
    await spares.attachViewToDom(nav, ScreenA, {}, []);
    expect(built).toHaveLength(2);
  });

  it('a build overtaken by a discard or by another build is ended, and only the last one is used', async () => {
    const first = spares.build(ScreenA);
    spares.discard();
    // No resolver has been called yet: an overtaken build settles without its elements being
    // ready.
    await first;
    // Runs up to its first await at once, so this build starts before the one for `ScreenB`
    // overtakes it.
    const second = spareOf(ScreenA);
    const third = await spareOf(ScreenB);
    await second;
    // One ended by the discard, one by the build of `ScreenB`.
    expect(ended).toHaveLength(2);
    expect(nav.querySelectorAll('page-counted')).toHaveLength(1);
    expect(await spares.attachViewToDom(nav, ScreenB, {}, [])).toBe(third);
  });

  it('a screen that cannot be built leaves nothing behind', async () => {
    inner.attachViewToDom = () => Promise.reject(new Error('cannot be built'));
    // The failure reaches the caller of `build`, whereas an overtaken build resolves.
    await expect(spares.build(ScreenA)).rejects.toThrow('cannot be built');
    expect(nav.children).toHaveLength(0);
  });
});
