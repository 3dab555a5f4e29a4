import type { NavParams } from './navigation';

/** What Ionic's navigator asks of the framework: to build a screen's element, and to end it. */
export type FrameworkDelegate = NonNullable<HTMLIonNavElement['delegate']>;

interface Spare {
  readonly component: unknown;
  readonly params: NavParams;
  readonly element: HTMLElement;
  /** Its elements have rendered in the navigator (two frames after it was put there). */
  rendered: boolean;
}

type Ready = Element & { componentOnReady?: () => Promise<unknown> };

/** The classes that Ionic's navigator gives a screen's element as it builds it. */
const PAGE_CLASSES = ['ion-page', 'ion-page-invisible'];

/**
 * A navigator's framework delegate that can hold one spare screen: built ahead of time by the
 * navigator's own delegate (so that the framework knows it as one of its views: its lifecycle
 * calls, change detection and end are the same) and kept in the navigator, hidden and out of
 * reach of touch, focus and screen readers; the next time the navigator opens that screen with
 * the same parameters, it is handed over where it stands instead of a new one. A tap on the way
 * to that screen then pays neither for its build nor for its elements' first rendering and
 * styling.
 */
export class SpareScreens implements FrameworkDelegate {
  private spare: Spare | null = null;
  /** Counts the builds, so that a build overtaken by a later one or by `discard` is ended. */
  private builds = 0;

  constructor(
    private readonly inner: FrameworkDelegate,
    private readonly nav: HTMLElement,
  ) {}

  /** Builds a spare of `component` in place of the one held; settles once its elements are ready (or it was ended). */
  async build(component: unknown, params: NavParams = {}): Promise<void> {
    this.discard();
    const build = ++this.builds;
    // Built apart from the page, then hidden, then put in the navigator, where its elements first render.
    const apart = this.nav.ownerDocument.createElement('div');
    const element = await this.inner.attachViewToDom(apart, component, params, PAGE_CLASSES);
    const spare: Spare = { component, params, element, rendered: false };
    if (build !== this.builds) return this.end(spare);
    hide(element);
    this.nav.appendChild(element);
    this.spare = spare;
    // Ionic's elements render in the frames after they are connected.
    afterTwoFrames(element, () => (spare.rendered = true));
    const elements = [element, ...Array.from(element.querySelectorAll('*'))] as Ready[];
    await Promise.all(elements.map((e) => e.componentOnReady?.()));
  }

  /** Whether the navigator's next build of `component` with `params` will be the spare held. */
  holds(component: unknown, params: NavParams): boolean {
    return this.spare !== null && this.spare.component === component && sameParams(this.spare.params, params);
  }

  /** Whether that spare is held and its elements have rendered already. */
  holdsRendered(component: unknown, params: NavParams): boolean {
    return this.holds(component, params) && this.spare?.rendered === true;
  }

  /** Ends the spare held, if any, unused. */
  discard(): void {
    this.builds++;
    const spare = this.spare;
    this.spare = null;
    if (spare) void this.end(spare);
  }

  attachViewToDom(
    container: HTMLElement,
    component: unknown,
    params?: NavParams,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const spare = this.spare;
    if (spare === null || !this.holds(component, params ?? {})) {
      return this.inner.attachViewToDom(container, component, params, cssClasses);
    }
    this.spare = null;
    const { element } = spare;
    // Shown by the navigator's transition, which takes away the page's invisible class as it
    // starts and the pointer lock, which the spare has had all along, as it ends. Nothing that its
    // elements inherit changes here, so the transition's first frame restyles the spare alone,
    // not each of its elements. The back class is one the transition sets in that frame too.
    element.classList.add(...(cssClasses ?? []), 'can-go-back');
    element.removeAttribute('aria-hidden');
    // Lifting `inert` restyles every element in it: that waits until the transition's first
    // frame is drawn. Its pointer lock keeps it out of touch's reach until the transition ends.
    afterTwoFrames(element, () => (element.inert = false));
    // Moved only if it must be: a move would set its elements up again.
    if (element.parentElement !== container) container.appendChild(element);
    return Promise.resolve(element);
  }

  removeViewFromDom(container: HTMLElement, element: HTMLElement): Promise<void> {
    return this.inner.removeViewFromDom(container, element);
  }

  private async end(spare: Spare): Promise<void> {
    try {
      await this.inner.removeViewFromDom(this.nav, spare.element);
    } finally {
      spare.element.remove();
    }
  }
}

/**
 * Out of sight (the navigator's invisible class, given at its build, makes it transparent; it is
 * still styled and laid out), not hit by touch, not focusable, not read out.
 */
function hide(element: HTMLElement): void {
  element.inert = true;
  element.style.pointerEvents = 'none';
  element.setAttribute('aria-hidden', 'true');
}

function afterTwoFrames(element: Element, run: () => void): void {
  const win = element.ownerDocument.defaultView;
  win?.requestAnimationFrame(() => win.requestAnimationFrame(run));
}

function sameParams(a: NavParams, b: NavParams): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
