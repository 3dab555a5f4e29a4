/*
 * Checks DonationPage without a connection: DONATE is refused with a text, amounts kept from an
 * earlier answer are shown with the time they were saved, and unreadable kept amounts lead to the
 * failure message. The tests switch the connection through network.online and open the page with
 * the shared screen kit. What the page then does is read from the recorded alerts, the payment
 * mock and the page's text.
 */
import { clearTranslations, loadTranslations } from '@angular/localize';
import arabic from '../../locale/ar';
import { AppAlert } from '../../services/app-alert';
import { PaymentAttempts } from '../../services/payment-attempt';
import { offlineScreenTest } from '../../testing/screen-test-kit';
import { DonationPage, offlineDonateText } from './donation.page';

const PRODUCTS_URL = 'http://localhost:8100/wp-json/wooconnector/product/getproductbycategory/';
const FAILURE = 'Could not load the donation amounts. Check your connection.';
const PRODUCTS = [
  {
    products: [
      { id: 7, price: '10', description: '<p>long</p>' },
      { id: 8, price: '0' },
    ],
  },
];

describe('DonationPage offline', () => {
  const alerts: string[] = [];
  const payments = { start: vi.fn() };
  const screen = offlineScreenTest(DonationPage, [
    { provide: AppAlert, useValue: { show: async (text: string) => void alerts.push(text), present: vi.fn() } },
    { provide: PaymentAttempts, useValue: payments },
  ]);
  const { network, open, keptLine } = screen;

  beforeEach(() => {
    localStorage.setItem('isguest', 'true');
    alerts.length = 0;
    payments.start.mockClear();
  });

  const amounts = (page: HTMLElement) => Array.from(page.querySelectorAll('.amount')).map((a) => a.textContent);

  /** A guest with everything filled in that DONATE checks. */
  function readyToGive(page: DonationPage): void {
    // Sets the e-mail straight on the page's signal, without going through the input; it comes
    // back as the email of the started payment.
    const fields = page as unknown as { usernametxt: { set(v: string): void } };
    fields.usernametxt.set('donor@example.org');
  }

  it('DONATE while offline says so at once and starts no payment; back online it does', async () => {
    const { fixture } = open();
    screen.http.expectOne(PRODUCTS_URL).flush(PRODUCTS);
    await fixture.whenStable();
    readyToGive(fixture.componentInstance);

    // Both ways to give are tried offline: the listed 10$, then, one step on, the OTHER amount
    // with 25 passed in. Each must raise its own alert, which makes two.
    network.online.set(false);
    fixture.componentInstance.donateBtn();
    fixture.componentInstance.next();
    fixture.componentInstance.donateBtn('25');
    expect(alerts).toEqual([offlineDonateText(), offlineDonateText()]);
    expect(payments.start).not.toHaveBeenCalled();

    network.online.set(true);
    // Steps back from OTHER to 10$, which is why the payment carries total 10 and product 7.
    fixture.componentInstance.prev();
    fixture.componentInstance.donateBtn();
    expect(payments.start).toHaveBeenCalledTimes(1);
    expect(payments.start.mock.calls[0][0]).toMatchObject({ total: '10', productId: 7, email: 'donor@example.org' });
  });

  it('offline, shows the kept amounts with their time, and DONATE stays refused on them', async () => {
    // Only Date is faked, so promises and timers run as usual. Months count from 0, so 11 is
    // December. The answer has to be flushed before the real clock returns, as the saved time is
    // taken from this one.
    vi.useFakeTimers({ now: new Date(2026, 11, 24, 10, 42), toFake: ['Date'] });
    const first = open();
    screen.http.expectOne(PRODUCTS_URL).flush(PRODUCTS);
    vi.useRealTimers();
    first.fixture.destroy();
    // The stored copy holds id and price only; the description is dropped.
    expect(JSON.parse(localStorage.getItem('saved_products') ?? '').answer).toEqual([
      {
        products: [
          { id: 7, price: '10' },
          { id: 8, price: '0' },
        ],
      },
    ]);

    network.online.set(false);
    const { fixture, page } = open();
    await fixture.whenStable();
    // Read while the new request is still unanswered, so these amounts can only come from storage.
    expect([amounts(page), keptLine(page)]).toEqual([['10$', 'OTHER'], 'Saved 24 Dec 2026, 10:42']);
    screen.http.expectOne(PRODUCTS_URL).error(new ProgressEvent('error'));
    await fixture.whenStable();
    expect(amounts(page)).toEqual(['10$', 'OTHER']);
    expect(page.textContent).not.toContain(FAILURE);

    readyToGive(fixture.componentInstance);
    fixture.componentInstance.donateBtn();
    expect([alerts, payments.start.mock.calls]).toEqual([[offlineDonateText()], []]);
  });

  it('a failed request with kept amounts that cannot be read shows the failure message as before', async () => {
    // This entry is valid JSON, but its products are a string and not a list. It counts as nothing
    // kept, so no saved time is shown either.
    localStorage.setItem('saved_products', '{"savedAt": 1, "answer": [{"products": "none"}]}');
    const { fixture, page } = open();
    screen.http.expectOne(PRODUCTS_URL).error(new ProgressEvent('error'));
    await fixture.whenStable();
    expect([amounts(page), keptLine(page)]).toEqual([[], null]);
    expect(page.textContent).toContain(FAILURE);
  });

  it('reads the offline text in the language loaded after the screen module', () => {
    // The module was imported before this call, so a text fixed at import would still be in the
    // source language.
    loadTranslations(arabic);
    try {
      expect(offlineDonateText()).toBe('أنت غير متصل بالإنترنت. يمكنك تقديم تبرّعك عند عودة الاتصال.');
    } finally {
      // Loaded translations are global, so they are removed even when the expectation fails.
      clearTranslations();
    }
  });
});
