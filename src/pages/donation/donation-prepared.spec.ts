/*
 * Checks when DonationPage may show amounts fetched earlier as current, when it sends its own
 * request, and how its static prepare fetches amounts ahead of the screen. KeptAnswers links the
 * two: prepare or a test puts an answer there, and the page takes it up while it is being built.
 * Many tests therefore stop before the entry hooks, where any amounts on the page must come from
 * the kept answer.
 */
import { EnvironmentInjector, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppAlert } from '../../services/app-alert';
import { PaymentAttempts } from '../../services/payment-attempt';
import { KeptAnswers } from '../../services/kept-answers';
import { offlineScreenTest } from '../../testing/screen-test-kit';
import { DonationPage, RECENT_AMOUNTS_MS } from './donation.page';

const PRODUCTS_URL = 'http://localhost:8100/wp-json/wooconnector/product/getproductbycategory/';
const products = (...prices: string[]) => [{ products: prices.map((price, i) => ({ id: i + 1, price })) }];

describe('DonationPage amounts at hand', () => {
  const alerts: string[] = [];
  const errors: unknown[] = [];
  const screen = offlineScreenTest(DonationPage, [
    { provide: AppAlert, useValue: { show: async (text: string) => void alerts.push(text) } },
    { provide: PaymentAttempts, useValue: { start: () => undefined } },
    { provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.push(error) } },
  ]);
  const { network, keptLine } = screen;

  beforeEach(() => {
    localStorage.setItem('isguest', 'true');
    alerts.length = 0;
    errors.length = 0;
  });

  const amounts = (page: HTMLElement) => Array.from(page.querySelectorAll('.amount')).map((a) => a.textContent);
  // Dates the kept answer ageMs back from now; a negative age puts it in the future.
  const keep = (ageMs: number, ...prices: string[]) =>
    TestBed.inject(KeptAnswers).keep('products', products(...prices), new Date(Date.now() - ageMs));
  /** The screen as the navigator builds it, before it enters. */
  const built = () => {
    const fixture = TestBed.createComponent(DonationPage);
    fixture.detectChanges();
    return { fixture, page: fixture.nativeElement as HTMLElement };
  };
  // Runs without a page instance, with just an injector to get its services from.
  const prepare = () => DonationPage.prepare(TestBed.inject(EnvironmentInjector));

  it('built a moment after the amounts were fetched, shows them at once as current; its own request replaces them', async () => {
    // One minute short of the limit still counts as recent, so the amounts appear without the
    // saved-time line.
    keep(RECENT_AMOUNTS_MS - 60_000, '10', '25');
    const { fixture, page } = built();
    expect([amounts(page), keptLine(page)]).toEqual([['10$', '25$'], null]);
    // A guest's screen is built as a guest's from the start: no frequency chooser to take down.
    expect(page.querySelector('ion-select.frequency')).toBeNull();
    expect(page.querySelector('ion-input.email')).not.toBeNull();

    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    // Recent amounts do not spare the page its own request; the answer replaces the whole list.
    screen.http.expectOne(PRODUCTS_URL).flush(products('5', '0'));
    await fixture.whenStable();
    expect([amounts(page), keptLine(page)]).toEqual([['5$', 'OTHER'], null]);
  });

  it('asks for the amounts as it enters when it has none, and once it is on show when it has some', () => {
    // With nothing kept, the request goes out in the first hook, and the second hook must not
    // repeat it.
    const without = built();
    without.fixture.componentInstance.ionViewWillEnter();
    screen.http.expectOne(PRODUCTS_URL).flush(products('10'));
    without.fixture.componentInstance.ionViewDidEnter();
    screen.http.expectNone(PRODUCTS_URL);

    // The answer flushed above was kept, so this second page is built with amounts and holds its
    // request back until the second hook.
    const { fixture } = built();
    fixture.componentInstance.ionViewWillEnter();
    screen.http.expectNone(PRODUCTS_URL);
    fixture.componentInstance.ionViewDidEnter();
    screen.http.expectOne(PRODUCTS_URL).flush(products('10'));
    // Entering is reported again without a new ionViewWillEnter, and that must not send another
    // request.
    fixture.componentInstance.ionViewDidEnter();
    screen.http.expectNone(PRODUCTS_URL);
  });

  // An age equal to the limit is already too old, and an answer dated a minute ahead is refused as
  // well. The last case keeps a fresh answer first and then goes offline, so only the connection
  // rules it out.
  it.each([
    ['older ones', () => keep(RECENT_AMOUNTS_MS, '10')],
    ['ones dated later than the clock', () => keep(-60_000, '10')],
    ['recent ones while offline', () => (keep(0, '10'), network.online.set(false))],
  ])('waits for its request rather than show %s as current', (_, given) => {
    given();
    expect(amounts(built().page)).toEqual([]);
  });

  describe('prepare', () => {
    it('fetches the amounts and keeps them for the screen, once while they are recent', async () => {
      // The promise is awaited only after the request is answered; awaiting it at once would wait
      // for an answer that the test has yet to give.
      const done = prepare();
      screen.http.expectOne(PRODUCTS_URL).flush(products('10', '50'));
      await done;
      // The answer just kept is recent, so this second call settles without a request.
      await prepare();
      screen.http.expectNone(PRODUCTS_URL);
      expect(amounts(built().page)).toEqual(['10$', '50$']);
    });

    it('fetches nothing offline', async () => {
      network.online.set(false);
      await prepare();
      screen.http.expectNone(PRODUCTS_URL);
    });

    it.each([
      ['fails', (r: ReturnType<typeof screen.http.expectOne>) => r.error(new ProgressEvent('error'))],
      ['holds no product list', (r: ReturnType<typeof screen.http.expectOne>) => r.flush([{ products: 'none' }])],
    ])('settles, keeps, shows and reports nothing when the request %s', async (_, answer) => {
      // One millisecond past the limit makes prepare ask again, and leaves an old answer in place
      // to show whether a bad one overwrites it.
      keep(RECENT_AMOUNTS_MS + 1, '10');
      const done = prepare();
      answer(screen.http.expectOne(PRODUCTS_URL));
      // A rejected promise would fail the test here, so prepare has to settle normally in both
      // cases.
      await done;
      expect([amounts(built().page), alerts, errors]).toEqual([[], [], []]);
      // The old answer is still kept unchanged, though too old for the page to show as current.
      expect(TestBed.inject(KeptAnswers).read('products')?.answer).toEqual(products('10'));
    });
  });
});
