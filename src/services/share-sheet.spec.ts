/*
 * Runs both share-sheet adapters through the outcomes a share can have: shared, closed by the
 * donor, refused, failed, or copied instead. The browser's `navigator` and the Capacitor plug-in
 * are stubs, while the copying fallback runs for real, so its effect is read from two records: the
 * texts given to `writeText` and the notices collected in `toasts`. The fake providers read
 * `native` and `toasts` only when they are called, so a test sets its stubs first and injects or
 * shares afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { AppToast } from './app-toast';
import { DevicePlatform } from './device-platform';
import { copiedText, notCopiedText, NativeShareSheet, SHARE_SHEET, WebShareSheet } from './share-sheet';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns is created in
 * `vi.hoisted`, which is moved up with it.
 */
const { plugin } = vi.hoisted(() => ({ plugin: { share: vi.fn(async (_options: unknown) => ({})) } }));
vi.mock('@capacitor/share', () => ({ Share: plugin }));

const CONTENT = { text: 'I gave.', url: 'https://www.veyrosa.example/donate/' };
const COPY = 'I gave.\nhttps://www.veyrosa.example/donate/';

describe('share sheet', () => {
  let native: boolean;
  let toasts: string[];
  let writeText: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;

  beforeEach(() => {
    native = false;
    toasts = [];
    writeText = vi.fn(async () => undefined);
    // With `share` undefined the web adapter goes straight to copying, so a test that wants a
    // sheet has to ask for one through `withWebShare`.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText }, share: undefined, canShare: undefined });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The plug-in object is shared by the whole file, so calls and rejections left by an earlier
    // test are dropped here.
    plugin.share.mockReset().mockResolvedValue({});
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: { isNative: () => native } },
        { provide: AppToast, useValue: { show: async (text: string) => void toasts.push(text) } },
      ],
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // Spreads the navigator stubbed in `beforeEach`, which keeps its clipboard spy. Without a
  // `canShare` argument the adapter's optional call gives undefined, which is not false, so the
  // share goes ahead.
  const withWebShare = (share: (data: ShareData) => Promise<void>, canShare?: (data: ShareData) => boolean) => {
    const spy = vi.fn(share);
    vi.stubGlobal('navigator', { ...navigator, share: spy, canShare });
    return spy;
  };

  it.each([
    [false, WebShareSheet],
    [true, NativeShareSheet],
  ])('is chosen once for the platform (native: %s)', (isNative, adapter) => {
    // Has to come before the injection: the token's factory asks the platform once, and the
    // injector then keeps the adapter it chose.
    native = isNative;
    expect(TestBed.inject(SHARE_SHEET)).toBeInstanceOf(adapter);
  });

  describe('in a plain browser', () => {
    it('hands the text and link to Web Share, and copies nothing', async () => {
      const share = withWebShare(async () => undefined);
      await TestBed.inject(WebShareSheet).share(CONTENT);
      expect(share).toHaveBeenCalledExactlyOnceWith(CONTENT);
      expect([writeText.mock.calls, toasts]).toEqual([[], []]);
    });

    it('takes the donor closing the sheet as an answer: no copy, no notice, no failure', async () => {
      // The adapter looks at the exception's name, not at its message; only `AbortError` counts as
      // the donor's own choice.
      withWebShare(async () => Promise.reject(new DOMException('Share canceled', 'AbortError')));
      await expect(TestBed.inject(WebShareSheet).share(CONTENT)).resolves.toBeUndefined();
      expect([writeText.mock.calls, toasts]).toEqual([[], []]);
    });

    // Four ways into the same fallback. The first and last are decided before `navigator.share` is
    // called; the two rejections pass through the catch, because neither is named `AbortError`.
    it.each([
      ['a browser without Web Share', () => undefined],
      ['a refused share', () => withWebShare(async () => Promise.reject(new DOMException('No', 'NotAllowedError')))],
      ['a failing share', () => withWebShare(async () => Promise.reject(new TypeError('bad data')))],
      [
        'data the browser cannot share',
        () =>
          withWebShare(
            async () => undefined,
            () => false,
          ),
      ],
    ])('%s copies the text and link and says "Copied"', async (_case, setUp) => {
      setUp();
      await TestBed.inject(WebShareSheet).share(CONTENT);
      expect(writeText).toHaveBeenCalledExactlyOnceWith(COPY);
      expect(toasts).toEqual([copiedText()]);
    });

    it('copies the text alone when there is no link', async () => {
      // Without a `url` the copy is the bare text, with no line break after it.
      await TestBed.inject(WebShareSheet).share({ text: 'Training day' });
      expect(writeText).toHaveBeenCalledExactlyOnceWith('Training day');
    });

    it('says so when the clipboard refuses too, without failing', async () => {
      // The rejection is caught inside the copying fallback, which then picks the other notice, so
      // the caller's promise still resolves.
      writeText.mockRejectedValue(new DOMException('Denied', 'NotAllowedError'));
      await expect(TestBed.inject(WebShareSheet).share(CONTENT)).resolves.toBeUndefined();
      expect(toasts).toEqual([notCopiedText()]);
    });
  });

  describe('on phones', () => {
    it('opens the plug-in sheet with the text and link', async () => {
      await TestBed.inject(NativeShareSheet).share(CONTENT);
      expect(plugin.share).toHaveBeenCalledExactlyOnceWith(CONTENT);
      expect(writeText).not.toHaveBeenCalled();
    });

    // The first message has to match as a whole, the second only has to contain "sharing is in
    // progress".
    it.each(['Share canceled', "Can't share while sharing is in progress"])(
      'takes "%s" as no failure',
      async (message) => {
        plugin.share.mockRejectedValue(new Error(message));
        await expect(TestBed.inject(NativeShareSheet).share(CONTENT)).resolves.toBeUndefined();
        expect([writeText.mock.calls, toasts]).toEqual([[], []]);
      },
    );

    it('copies when the plug-in fails otherwise', async () => {
      plugin.share.mockRejectedValue(new Error('Error sharing item'));
      await TestBed.inject(NativeShareSheet).share(CONTENT);
      expect(writeText).toHaveBeenCalledExactlyOnceWith(COPY);
      expect(toasts).toEqual([copiedText()]);
    });
  });
});
