/*
 * Drives DonationPage through its entry hooks against a fake HTTP backend and checks what its
 * amounts carousel shows when the product request fails, answers in a wrong shape, answers with an
 * empty list or is repeated. A test enters the page, picks up the pending request by its URL,
 * answers it, waits for the page to settle and then reads the rendered elements. The alert and
 * error stubs write into shared recorders, which are emptied before each test.
 */
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { loadFailures } from '../../common/load-failure-cases';
import { AppAlert } from '../../services/app-alert';
import { PaymentAttempts } from '../../services/payment-attempt';
import { DonationPage } from './donation.page';

const PRODUCTS_URL = 'http://localhost:8100/wp-json/wooconnector/product/getproductbycategory/';
const FAILURE = 'Could not load the donation amounts. Check your connection.';

describe('DonationPage product listing', () => {
  let http: HttpTestingController;
  const errors = { handleError: vi.fn() };
  const alerts: string[] = [];

  beforeEach(() => {
    // Storage is emptied before the page exists, since amounts kept by an earlier test could
    // otherwise be shown and change when the request goes out. The guest flag has to be set after
    // the clearing.
    localStorage.clear();
    localStorage.setItem('isguest', 'true');
    errors.handleError.mockClear();
    // Emptied in place, because the AppAlert stub below pushes into this very array.
    alerts.length = 0;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: ErrorHandler, useValue: errors },
        { provide: AppAlert, useValue: { show: async (text: string) => void alerts.push(text) } },
        { provide: PaymentAttempts, useValue: { start: () => undefined } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // A request that no test step picked up fails the test here, so a surplus request cannot go
  // unnoticed.
  afterEach(() => http.verify());

  // No navigator runs here, so both entry hooks are called by hand, in the order in which Ionic
  // calls them. After this the product request is pending and the page still shows its loading
  // state.
  function enter(): { fixture: ComponentFixture<DonationPage>; page: HTMLElement } {
    const fixture = TestBed.createComponent(DonationPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    return { fixture, page: fixture.nativeElement as HTMLElement };
  }

  const amounts = (page: HTMLElement) => Array.from(page.querySelectorAll('.amount')).map((a) => a.textContent);
  const button = (page: HTMLElement, text: string) =>
    Array.from(page.querySelectorAll<HTMLElement>('ion-button')).find((b) => b.textContent?.trim() === text);

  describe('a failed load says so, and "Try again" asks again', () => {
    // The clock is faked before the page is created, so that its timers are fake ones and a
    // timeout case can pass its waiting time at once. The real clock returns afterwards for the
    // tests that wait with whenStable.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Each case brings its own way to fail the pending request; its first element fills the title.
    it.each(loadFailures({ products: [] }, (ms) => vi.advanceTimersByTime(ms)))('%s', async (_case, fail) => {
      const { page } = enter();
      expect(page.querySelector('.loading')?.textContent).toContain('Loading the donation amounts');
      fail(http.expectOne(PRODUCTS_URL));
      // Runs the timers still waiting and lets the promises between them settle, so that the
      // message is on the page when it is read.
      await vi.runAllTimersAsync();
      expect(page.textContent).toContain(FAILURE);
      expect(page.querySelector('.loading')).toBeNull();
      expect(page.querySelector('.arrow')).toBeNull();
      expect(errors.handleError).toHaveBeenCalledTimes(1);

      // Two taps with no wait between them must send one request: expectOne throws when it finds
      // two.
      button(page, 'Try again')?.click();
      button(page, 'Try again')?.click();
      http.expectOne(PRODUCTS_URL).flush([
        {
          products: [
            { id: 1, price: '10' },
            { id: 2, price: '25' },
          ],
        },
      ]);
      await vi.runAllTimersAsync();
      // The carousel stands on the first of two amounts, hence the arrow to the next one below.
      expect(amounts(page)).toEqual(['10$', '25$']);
      expect(page.textContent).not.toContain(FAILURE);
      expect(page.querySelector('.arrow.next')).not.toBeNull();
    });
  });

  // Both answers arrive with a success status. What makes them failures is their shape: no group
  // at all, or a string where the list of products belongs.
  it.each([
    ['no product group', []],
    ['a group without a product list', [{ products: 'none' }]],
  ])('counts an answer with %s as failed', async (_case, answer) => {
    const { fixture, page } = enter();
    http.expectOne(PRODUCTS_URL).flush(answer);
    await fixture.whenStable();
    expect(page.textContent).toContain(FAILURE);
  });

  // A group with an empty list is a valid answer, unlike the answer without a group above, so no
  // failure message appears.
  it('shows neither amounts, arrows nor a message for an empty listing, and DONATE does nothing', async () => {
    const { fixture, page } = enter();
    http.expectOne(PRODUCTS_URL).flush([{ products: [] }]);
    await fixture.whenStable();
    expect(amounts(page)).toEqual([]);
    expect(page.querySelector('.arrow, app-load-failure, .loading')).toBeNull();
    button(page, 'DONATE')?.click();
    expect(alerts).toEqual([]);
  });

  it('keeps the amounts it shows when a later entry fails, without a message', async () => {
    const { fixture, page } = enter();
    http.expectOne(PRODUCTS_URL).flush([{ products: [{ id: 1, price: '10' }] }]);
    // The second entry happens with 10$ already on the page. Its 503 must neither remove that
    // amount nor put a message over it.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    http.expectOne(PRODUCTS_URL).flush('down', { status: 503, statusText: 'Unavailable' });
    await fixture.whenStable();
    expect(amounts(page)).toEqual(['10$']);
    expect(page.querySelector('app-load-failure')).toBeNull();
  });

  it('builds the amounts afresh on each entry, from that answer alone, keeping the carousel within them', async () => {
    const { fixture, page } = enter();
    // Ids count from 1 by position, so a later answer reuses an id with another price: id 1 costs
    // 10 first and 5 afterwards. A list that held on to known ids would show the old price.
    const products = (...prices: string[]) => [{ products: prices.map((price, i) => ({ id: i + 1, price })) }];
    const arrows = () =>
      Array.from(page.querySelectorAll('.arrow')).map((a) => (a.classList.contains('next') ? 'next' : 'prev'));
    // Settles the page, then gives its amounts, the active one and the arrows in page order, so
    // one comparison covers all three.
    const shown = async () => {
      await fixture.whenStable();
      return [amounts(page), page.querySelector('.slide.active .amount')?.textContent, arrows()];
    };
    const next = async () => {
      page.querySelector<HTMLElement>('.arrow.next')?.click();
      await fixture.whenStable();
    };
    http.expectOne(PRODUCTS_URL).flush(products('10', '25', '50'));
    await fixture.whenStable();
    await next();
    await next();
    // Two steps from 10$ reach 50$, the last of three, so only the arrow back is left.
    expect(await shown()).toEqual([['10$', '25$', '50$'], '50$', ['prev']]);

    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    http.expectOne(PRODUCTS_URL).flush(products('5', '0'));
    // The carousel stood on its third place and the new list has two, so it moves to the last one.
    // A price of 0 is shown as OTHER.
    expect(await shown()).toEqual([['5$', 'OTHER'], 'OTHER', ['prev']]);

    // The same answer again is not added to the list.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    http.expectOne(PRODUCTS_URL).flush(products('5', '0'));
    expect(await shown()).toEqual([['5$', 'OTHER'], 'OTHER', ['prev']]);

    // A screen pushed anew shows its own answer only, and leaves the other one's list alone.
    const another = enter();
    // The first page's requests are all answered by now, so the single pending one belongs to the
    // new page.
    http.expectOne(PRODUCTS_URL).flush(products('20'));
    await another.fixture.whenStable();
    expect([amounts(another.page), await shown()]).toEqual([['20$'], [['5$', 'OTHER'], 'OTHER', ['prev']]]);
  });
});
