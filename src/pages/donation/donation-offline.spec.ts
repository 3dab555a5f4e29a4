import { ErrorHandler, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppAlert } from '../../services/app-alert';
import { NETWORK_STATUS } from '../../services/network-status';
import { PaymentAttempts } from '../../services/payment-attempt';
import { DonationPage, OFFLINE_DONATE_TEXT } from './donation.page';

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
  let http: HttpTestingController;
  const network = { online: signal(true) };
  const alerts: string[] = [];
  const payments = { start: vi.fn() };

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('isguest', 'true');
    network.online.set(true);
    alerts.length = 0;
    payments.start.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: ErrorHandler, useValue: { handleError: () => undefined } },
        { provide: AppAlert, useValue: { show: async (text: string) => void alerts.push(text), present: vi.fn() } },
        { provide: PaymentAttempts, useValue: payments },
        { provide: NETWORK_STATUS, useValue: network },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function open(): { fixture: ComponentFixture<DonationPage>; page: HTMLElement } {
    const fixture = TestBed.createComponent(DonationPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    return { fixture, page: fixture.nativeElement as HTMLElement };
  }

  const amounts = (page: HTMLElement) => Array.from(page.querySelectorAll('.amount')).map((a) => a.textContent);
  const savedLine = (page: HTMLElement) => page.querySelector('app-saved-at')?.textContent ?? null;

  /** A guest with everything filled in that DONATE checks. */
  function readyToGive(page: DonationPage): void {
    const fields = page as unknown as { usernametxt: { set(v: string): void } };
    fields.usernametxt.set('donor@example.org');
  }

  it('DONATE while offline says so at once and starts no payment; back online it does', async () => {
    const { fixture } = open();
    http.expectOne(PRODUCTS_URL).flush(PRODUCTS);
    await fixture.whenStable();
    readyToGive(fixture.componentInstance);

    network.online.set(false);
    fixture.componentInstance.donateBtn();
    fixture.componentInstance.next();
    fixture.componentInstance.donateBtn('25');
    expect(alerts).toEqual([OFFLINE_DONATE_TEXT, OFFLINE_DONATE_TEXT]);
    expect(payments.start).not.toHaveBeenCalled();

    network.online.set(true);
    fixture.componentInstance.prev();
    fixture.componentInstance.donateBtn();
    expect(payments.start).toHaveBeenCalledTimes(1);
    expect(payments.start.mock.calls[0][0]).toMatchObject({ total: '10', productId: 7, email: 'donor@example.org' });
  });

  it('offline, shows the kept amounts with their time, and DONATE stays refused on them', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 24, 10, 42), toFake: ['Date'] });
    const first = open();
    http.expectOne(PRODUCTS_URL).flush(PRODUCTS);
    vi.useRealTimers();
    first.fixture.destroy();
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
    expect([amounts(page), savedLine(page)]).toEqual([['10$', 'OTHER'], 'Saved 24 Dec 2026, 10:42']);
    http.expectOne(PRODUCTS_URL).error(new ProgressEvent('error'));
    await fixture.whenStable();
    expect(amounts(page)).toEqual(['10$', 'OTHER']);
    expect(page.textContent).not.toContain(FAILURE);

    readyToGive(fixture.componentInstance);
    fixture.componentInstance.donateBtn();
    expect([alerts, payments.start.mock.calls]).toEqual([[OFFLINE_DONATE_TEXT], []]);
  });

  it('a failed request with kept amounts that cannot be read shows the failure message as before', async () => {
    localStorage.setItem('saved_products', '{"savedAt": 1, "answer": [{"products": "none"}]}');
    const { fixture, page } = open();
    http.expectOne(PRODUCTS_URL).error(new ProgressEvent('error'));
    await fixture.whenStable();
    expect([amounts(page), savedLine(page)]).toEqual([[], null]);
    expect(page.textContent).toContain(FAILURE);
  });
});
