/*
 * Runs underOverlay inside a real OneAtATime guard, with a fake overlay that logs its calls. Each
 * tap logs into `events` and leaves its Finish in `finishes`, so a test decides when and how the
 * request is answered. The order of `events` and the probe `free` then show whether the overlay
 * was dismissed and the run ended.
 */
import { LoadingOverlays } from '../services/loading-overlay';
import { OneAtATime } from './one-at-a-time';
import { Finish, NEVER_ENDS, underOverlay } from './under-overlay';

describe('underOverlay', () => {
  let events: string[];
  let guard: OneAtATime;
  let finishes: Finish[];
  const overlays = {
    create: () => ({
      present: async () => void events.push('present'),
      dismiss: () => void events.push('dismiss'),
    }),
  } as unknown as LoadingOverlays;
  /** A tap: one run of the guard, with the request left for the test to answer. */
  const tap = () =>
    guard.run((done) =>
      underOverlay(overlays, done, (finish) => {
        events.push('send');
        finishes.push(finish);
      }),
    );
  /** Whether the guard takes a new run. */
  const free = () => {
    // The probe run calls done at once, so asking does not itself keep the guard busy.
    let ran = false;
    guard.run((done) => ((ran = true), done()));
    return ran;
  };

  beforeEach(() => {
    events = [];
    finishes = [];
    guard = new OneAtATime();
  });

  it('sends one request per run, dismisses before the outcome, and ends the run once the outcome has', async () => {
    tap();
    // The second tap arrives while the first run is open, so the guard drops it and nothing more
    // is logged.
    tap();
    expect(events).toEqual(['present', 'send']);
    let shown: () => void = () => undefined;
    // The outcome returns a promise that stays pending until the test calls shown, like an alert
    // still open.
    finishes[0](() => {
      events.push('alert');
      return new Promise<void>((resolve) => (shown = resolve));
    });
    // A second call of the same Finish is ignored: neither another dismiss nor "again" is logged.
    finishes[0](() => void events.push('again'));
    expect(events).toEqual(['present', 'send', 'dismiss', 'alert']);
    expect(free()).toBe(false);
    shown();
    // done was attached with then, so it runs one microtask after the promise resolves.
    await Promise.resolve();
    expect(free()).toBe(true);
  });

  it.each<[string, () => unknown]>([
    ['no outcome', () => undefined],
    ['an outcome without a promise', () => void events.push('note')],
    ['an outcome whose promise fails', () => Promise.reject(new Error('no alert'))],
  ])('ends the run after %s', async (_case, next) => {
    tap();
    finishes[0](next);
    // The rejected promise also needs this microtask, as its failure reaches done through then.
    await Promise.resolve();
    expect(events.filter((e) => e === 'dismiss')).toHaveLength(1);
    expect(free()).toBe(true);
  });

  it('dismisses and ends the run when sending throws, and passes the error on', () => {
    expect(() =>
      guard.run((done) =>
        underOverlay(overlays, done, () => {
          throw new Error('boom');
        }),
      ),
    ).toThrow('boom');
    // "send" is missing because this work throws instead of logging it; the overlay was already
    // presented and must still go.
    expect(events).toEqual(['present', 'dismiss']);
    expect(free()).toBe(true);
  });

  it('dismisses and ends the run when the outcome throws, and passes the error on', () => {
    tap();
    expect(() =>
      finishes[0](() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(events).toEqual(['present', 'send', 'dismiss']);
    // No await is needed here: on a throw, done is called before the error is passed on.
    expect(free()).toBe(true);
  });

  it('keeps the run for good when the outcome never ends', async () => {
    tap();
    finishes[0](() => NEVER_ENDS);
    await Promise.resolve();
    expect(events).toEqual(['present', 'send', 'dismiss']);
    expect(free()).toBe(false);
  });
});
