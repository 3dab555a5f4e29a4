/**
 * Lets one run of a screen action be in flight at a time, so that a double tap does one thing:
 * a tap that comes while the previous run has not ended is ignored.
 *
 * `run` takes an action that calls `done` when it has ended (its request answered or failed,
 * its alert shown); `runUntil` takes an action whose promise ends the run (a push, a root
 * change). Calling `done` twice, or after a throw, changes nothing.
 */
export class OneAtATime {
  private busy = false;

  run(action: (done: () => void) => void): void {
    if (this.busy) return;
    this.busy = true;
    let ended = false;
    const done = () => {
      if (ended) return;
      ended = true;
      this.busy = false;
    };
    try {
      action(done);
    } catch (error) {
      done();
      throw error;
    }
  }

  runUntil(action: () => Promise<unknown>): Promise<void> {
    if (this.busy) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.run((done) => {
        action().then(
          () => {
            done();
            resolve();
          },
          (error: unknown) => {
            done();
            reject(error);
          },
        );
      });
    });
  }
}
