/*
 * Checks when `StartQueue` runs its callbacks, and that the page transitions are Ionic's own and
 * can be rehearsed unseen. The queue is called through `schedule` directly, with a spy on
 * `requestAnimationFrame` showing which path a callback took.
 */
import { MAX_RUNS_AT_ONCE, StartQueue, pageTransition, rehearsePageTransition } from './ionic-setup';

describe('StartQueue', () => {
  afterEach(() => vi.restoreAllMocks());

  it('runs held work in a microtask, in order, before any timer or frame', async () => {
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    const queue = new StartQueue();
    const ran: string[] = [];
    // Set before the queued work, so `timer` coming last shows that the work did not wait for a
    // timer.
    setTimeout(() => ran.push('timer'), 0);
    queue.schedule(() => ran.push('first'));
    queue.schedule(() => ran.push('second'));
    expect(ran).toEqual([]);
    await Promise.resolve();
    expect(ran).toEqual(['first', 'second']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toEqual(['first', 'second', 'timer']);
    expect(frame).not.toHaveBeenCalled();
  });

  it('goes back to frames once too many runs came at once, and a new hold starts the count again', () => {
    // The fake frame never runs its callback; its 7 tells the frame path from the microtask path,
    // which returns 0.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockReturnValue(7);
    const queue = new StartQueue();
    for (let i = 0; i < MAX_RUNS_AT_ONCE; i++) queue.schedule(() => undefined);
    expect(frame).not.toHaveBeenCalled();
    // The 51st run is the first above the limit of 50.
    expect(queue.schedule(() => undefined)).toBe(7);
    expect(frame).toHaveBeenCalledTimes(1);
    // `hold` sets the count back to 0, so the next run is number 1 and asks for no frame.
    queue.hold();
    queue.release();
    queue.schedule(() => undefined);
    expect(frame).toHaveBeenCalledTimes(1);
  });
});

describe('pageTransition', () => {
  // The two transitions differ in length: the iOS slide takes 540 ms, the Android rise 280 ms.
  it.each([
    ['ios', 540],
    ['md', 280],
  ])('builds Ionic\'s own transition of the "%s" mode', (mode, duration) => {
    const page = () => Object.assign(document.createElement('div'), { className: 'ion-page' });
    const enteringEl = page();
    const leavingEl = page();
    document.body.append(enteringEl, leavingEl);
    try {
      // No duration is passed, so the length read below is the transition's own.
      const animation = pageTransition(document.body, { mode, enteringEl, leavingEl, direction: 'forward' });
      expect(animation.getDuration()).toBe(duration);
    } finally {
      enteringEl.remove();
      leavingEl.remove();
    }
  });
});

describe('rehearsePageTransition', () => {
  it.each(['ios', 'md'])(
    'plays the "%s" transition to its end outside the page, and leaves the page as it was',
    async (mode) => {
      const page = document.body.innerHTML;
      await expect(rehearsePageTransition(document, mode)).resolves.toBeUndefined();
      expect(document.body.innerHTML).toBe(page);
    },
  );
});
