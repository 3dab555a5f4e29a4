import { LoadingOverlays } from '../services/loading-overlay';

/**
 * Ends the overlay part of a run: dismisses the overlay, then calls `next` (the alert, the
 * navigation or the note that follows the answer), and ends the run once the promise `next`
 * returns has settled, or at once when it returns none. Only the first call counts.
 */
export type Finish = (next?: () => unknown) => void;

/** What `next` returns for a run that never ends: its screen goes away instead. */
export const NEVER_ENDS: Promise<never> = new Promise<never>(() => undefined);

/**
 * The busy overlay over a screen's request, inside a run of its tap guard (`OneAtATime`):
 * presents the overlay, then `work` sends the request and calls `finish` from the answer and
 * from the failure. The overlay always ends: on `finish`, and on a throw of `work` or of `next`,
 * which also ends the run and is passed on.
 */
export function underOverlay(overlays: LoadingOverlays, done: () => void, work: (finish: Finish) => void): void {
  const overlay = overlays.create();
  void overlay.present();
  let finished = false;
  const finish: Finish = (next) => {
    if (finished) return;
    finished = true;
    overlay.dismiss();
    let after: unknown;
    try {
      after = next?.();
    } catch (error) {
      done();
      throw error;
    }
    if (isPromise(after)) after.then(done, done);
    else done();
  };
  try {
    work(finish);
  } catch (error) {
    overlay.dismiss();
    done();
    throw error;
  }
}

function isPromise(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}
