/*
 * Drives LoadingOverlay against a fake controller whose create call stays pending until the test
 * releases it. Holding it back lets a test dismiss the overlay in the gap between asking for the
 * element and getting it. Created elements go into the real document, so the page is emptied after
 * each test.
 */
import type { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingOverlay } from './loading-overlay';

/** A controller whose overlays are plain elements put into the page, as Ionic's are on creation. */
function controller() {
  const created: { el: HTMLElement; present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
  // Only a placeholder: the Promise executor on the next line runs synchronously, so the real
  // resolver is in place before controller() returns it.
  let release: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (release = resolve));
  const fake = {
    create: vi.fn(async () => {
      await ready;
      const el = document.createElement('ion-loading');
      const present = vi.fn(async () => undefined);
      const dismiss = vi.fn(async () => true);
      Object.assign(el, { present, dismiss });
      document.body.append(el);
      created.push({ el, present, dismiss });
      return el;
    }),
  };
  return { fake: fake as unknown as LoadingController, created, release };
}

describe('LoadingOverlay', () => {
  afterEach(() => document.body.replaceChildren());

  it('shows, then hides, the overlay', async () => {
    const { fake, created, release } = controller();
    const overlay = new LoadingOverlay(fake, 'Loading...', false);
    release();
    await overlay.present();
    expect(fake.create).toHaveBeenCalledWith({ animated: false, message: 'Loading...' });
    expect(created[0].present).toHaveBeenCalled();
    overlay.dismiss();
    expect(created[0].dismiss).toHaveBeenCalled();
  });

  it('dismissed while it is still being created: never shown and nothing left in the page', async () => {
    const { fake, created, release } = controller();
    const overlay = new LoadingOverlay(fake, 'Loading...');
    const presenting = overlay.present();
    // No element is known to the overlay yet, so this only sets its dismissed flag; present reads
    // the flag once create resolves and removes the element itself.
    overlay.dismiss();
    release();
    await presenting;
    expect(created[0].present).not.toHaveBeenCalled();
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it('dismissing an overlay that was never shown does nothing', () => {
    expect(() => new LoadingOverlay(controller().fake).dismiss()).not.toThrow();
  });
});
