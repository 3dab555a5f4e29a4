import { DestroyRef } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { EventBus } from './event-bus';
import { NavStack, ScreenResolver } from './navigation';

class FakeNav {
  stack: unknown[] = [];
  push = vi.fn(async (c: unknown) => void this.stack.push(c));
  pop = vi.fn(async () => void this.stack.pop());
  setRoot = vi.fn(async (c: unknown) => void (this.stack = [c]));
  removeIndex = vi.fn(async (start: number, count: number) => void this.stack.splice(start, count));
  getLength = vi.fn(async () => this.stack.length);
}

const resolver: ScreenResolver = {
  resolve: async (screen) => screen as never,
  segmentOf: () => null,
};

describe('NavStack', () => {
  const make = (isRoot: boolean) => {
    const nav = new FakeNav();
    return { nav, stack: new NavStack(nav as unknown as IonNav, resolver, isRoot) };
  };

  it('pushes a screen twice and removes every screen below the top', async () => {
    const { nav, stack } = make(true);
    await stack.setRoot('LoginPage');
    await stack.push('DonationPage');
    await stack.push('DonationPage');
    await stack.removeBelowTop();
    expect(nav.stack).toEqual(['DonationPage']);
  });

  it.each([
    ['the root navigator', true, ['LoginPage']],
    ['a tab navigator', false, ['HomePage']],
  ])('popping the last screen of %s', async (_name, isRoot, left) => {
    const { nav, stack } = make(isRoot);
    await stack.setRoot('HomePage');
    await stack.pop();
    expect(nav.stack).toEqual(left);
  });
});

describe('EventBus', () => {
  it('delivers a topic to its subscribers until they are destroyed', () => {
    const bus = new EventBus();
    let destroy: () => void = () => undefined;
    const until = { onDestroy: (fn: () => void) => ((destroy = fn), () => undefined) } as unknown as DestroyRef;
    const profile = vi.fn();
    const other = vi.fn();
    bus.subscribe('user:profile', profile, until);
    bus.subscribe('user:notprofile', other, { onDestroy: () => () => undefined } as unknown as DestroyRef);
    bus.publish('user:profile');
    destroy();
    bus.publish('user:profile');
    expect(profile).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });
});

describe('NavStack order', () => {
  it('applies operations in the order they were asked for, whatever each screen takes to load', async () => {
    const nav = new FakeNav();
    const slow: ScreenResolver = {
      resolve: (screen) =>
        new Promise((resolve) => setTimeout(() => resolve(screen as never), screen === 'HomeTabsPage' ? 20 : 0)),
      segmentOf: () => null,
    };
    const stack = new NavStack(nav as unknown as IonNav, slow, true);
    const first = stack.setRoot('HomeTabsPage');
    const second = stack.setRoot('AboutUsPage');
    await Promise.all([first, second]);
    expect(nav.stack).toEqual(['AboutUsPage']);
  });

  it('goes on after an operation that failed', async () => {
    const nav = new FakeNav();
    nav.push.mockRejectedValueOnce(new Error('transition failed'));
    const stack = new NavStack(nav as unknown as IonNav, resolver, true);
    await expect(stack.push('DonationPage')).rejects.toThrow('transition failed');
    await stack.setRoot('LoginPage');
    expect(nav.stack).toEqual(['LoginPage']);
  });
});
