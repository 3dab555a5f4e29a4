/*
 * Runs StartUp from begin to firstScreenShown against a fake queue and a fake idle callback. All
 * three fakes write to one list, so a single comparison checks which steps ran and in what order.
 */
import { TestBed } from '@angular/core/testing';
import { SPEED_UPS } from '../services/speed-ups';
import { StartQueue } from './ionic-setup';
import { StartUp } from './start-up';

describe('StartUp', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    Reflect.deleteProperty(window, 'requestIdleCallback');
  });

  it.each([
    [true, ['held', 'released', 'idle wait']],
    [false, []],
  ])('with the speed-ups switched %s: what it does from the app’s creation to its first screen', (on, done) => {
    const steps: string[] = [];
    Object.defineProperty(window, 'requestIdleCallback', {
      // Records the request without running the callback, so no page transition is rehearsed here.
      value: () => (steps.push('idle wait'), 0),
      configurable: true,
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: SPEED_UPS, useValue: on },
        { provide: StartQueue, useValue: { hold: () => steps.push('held'), release: () => steps.push('released') } },
      ],
    });
    const startUp = TestBed.inject(StartUp);
    startUp.begin();
    startUp.firstScreenShown();
    expect(steps).toEqual(done);
  });
});
