/*
 * Checks the guard that lets one screen action run at a time, with plain callbacks and promises
 * and no Angular set-up. Each test holds a run open, ends it, then tries another.
 */
import { OneAtATime } from './one-at-a-time';

describe('OneAtATime', () => {
  it('ignores runs while one is in flight, and takes the next once it has ended', () => {
    const guard = new OneAtATime();
    const ends: (() => void)[] = [];
    const tap = () => guard.run((done) => ends.push(done));
    tap();
    tap();
    expect(ends).toHaveLength(1);
    ends[0]();
    // The repeated `done` stops at its own `ended` flag, so it changes nothing.
    ends[0]();
    tap();
    expect(ends).toHaveLength(2);
    // The second run has not ended: a tap now is ignored too.
    tap();
    expect(ends).toHaveLength(2);
  });

  it('ends the run when the action throws', () => {
    const guard = new OneAtATime();
    expect(() =>
      guard.run(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    let ran = false;
    guard.run(() => (ran = true));
    expect(ran).toBe(true);
  });

  it('runUntil holds until the promise settles, fulfilled or rejected', async () => {
    const guard = new OneAtATime();
    let calls = 0;
    let finish: () => void = () => undefined;
    const first = guard.runUntil(() => new Promise<void>((resolve) => ((finish = resolve), calls++)));
    // The first action already ran inside `runUntil`, so the guard is busy: this call resolves at
    // once, without running its action or waiting for `first`.
    await guard.runUntil(async () => void calls++);
    expect(calls).toBe(1);
    finish();
    await first;
    await expect(guard.runUntil(() => Promise.reject(new Error('no')))).rejects.toThrow('no');
    await guard.runUntil(async () => void calls++);
    expect(calls).toBe(2);
  });
});
