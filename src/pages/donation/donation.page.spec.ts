import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppAlert } from '../../services/app-alert';
import { PaymentAttempts, PaymentDetails } from '../../services/payment-attempt';
import type { Customer, ProductGroup } from '../../services/server-answers';
import { WordpressService } from '../../services/wordpress.service';
import { DonationPage } from './donation.page';

/**
 * The price '0' becomes the open amount: index 0 is a fixed gift of 10 with product id 1, index 1
 * asks the donor for a sum and has product id 2.
 */
const PRODUCTS: ProductGroup[] = [
  {
    products: [
      { id: 1, price: '10' },
      { id: 2, price: '0' },
    ],
  },
];

/**
 * Calls the success callback before `send` returns, so nothing has to be awaited. The answer is
 * worked out at each send, and the failure callback is never used.
 */
function answering<T>(answer: () => T) {
  const send = (ok: (a: T) => void) => ok(answer());
  return { send, sendReporting: send };
}

function configure(stored: Record<string, string>, donor: Customer, products: ProductGroup[] = PRODUCTS) {
  localStorage.clear();
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  const alerts: string[] = [];
  const prompts: string[] = [];
  const payments: PaymentDetails[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      {
        provide: WordpressService,
        useValue: { getProducts: () => answering(() => products), getUserData: () => answering(() => donor) },
      },
      {
        provide: AppAlert,
        useValue: {
          show: async (text: string) => void alerts.push(text),
          // Records the prompt without running its buttons; a test plays OK by calling `donateBtn`
          // with the typed text.
          present: async (options: { header?: string }) => void prompts.push(options.header ?? ''),
        },
      },
      { provide: PaymentAttempts, useValue: { start: (details: PaymentDetails) => void payments.push(details) } },
    ],
  });
  return { alerts, prompts, payments };
}

/** The values a login stores for a registered donor. */
const LOGIN_VALUES = { id: '7', username: 'd@example.org', email: 'd@example.org' };
/** A registered donor's store, as a login and the home tabs' DONATE leave it. */
const REGISTERED = { isguest: 'false', ...LOGIN_VALUES };

/**
 * With `new` there is no rendering and no ngOnInit, so the guest flag is read by ionViewWillEnter
 * alone. With no amounts on show yet, that hook also sends the product request, and
 * ionViewDidEnter then finds nothing left to ask for.
 */
function setUp(stored: Record<string, string>, donor: Customer = {}) {
  const { alerts, prompts, payments } = configure(stored, donor);
  const page = TestBed.runInInjectionContext(() => new DonationPage());
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  return { page, alerts, prompts, payments };
}

describe('DonationPage', () => {
  afterEach(() => TestBed.resetTestingModule());

  describe('DONATE checks, in order', () => {
    // A field left out means that step is skipped and the page keeps what its entry set. `other`
    // moves to the open amount, and `typed` is the text handed to DONATE.
    interface Situation {
      guest?: boolean;
      other?: boolean;
      typed?: string;
      service?: string;
      station?: string;
      frequency?: 'onetime' | 'monthly';
      reccheck?: boolean;
      email?: string;
      typedEmail?: string;
    }
    // Passes every check for the fixed amount of 10. Rows spread it and spoil one choice, so the
    // outcome can be put down to that choice.
    const ready: Situation = { service: 'national', frequency: 'monthly', reccheck: true, email: 'd@example.org' };

    // Where several checks would fail, the row pins which one speaks first: with the open amount
    // and no service, the prompt comes before any word about the service. Guest rows set neither
    // service nor frequency, since entry has chosen both.
    it.each<[string, Situation, string]>([
      ['open amount first, before the service', { other: true, service: '' }, 'prompt'],
      ['refused typed amount', { ...ready, other: true, typed: 'abc' }, 'Please enter a valid amount'],
      ['no service', { ...ready, other: true, typed: '12', service: '' }, 'Please select a service'],
      ['local without a station', { ...ready, service: 'local' }, 'Please select an ambulance station'],
      [
        'monthly without the disclaimer',
        { ...ready, reccheck: false },
        'Please confirm the Recurrent Monthly Donation disclaimer',
      ],
      [
        'one time skips the disclaimer, but no stored e-mail',
        { ...ready, frequency: 'onetime', reccheck: false, email: undefined },
        'Please enter a valid Email',
      ],
      ['stored e-mail of one character', { ...ready, email: 'x' }, 'Please enter a valid Email'],
      ['guest with an invalid e-mail', { guest: true, typedEmail: 'donor@example' }, 'Please enter a valid Email'],
      [
        'guest gives once: no disclaimer asked',
        { guest: true, reccheck: false, typedEmail: ' donor@example.org ' },
        'payment',
      ],
      ['registered donor with every choice made', { ...ready, service: 'local', station: 'Zahle' }, 'payment'],
    ])('%s → %s', (_case, s, outcome) => {
      const stored: Record<string, string> = s.guest ? { isguest: 'true' } : REGISTERED;
      const { page, alerts, prompts, payments } = setUp(stored, { email: s.email });
      // The donor record has just been stored, and a missing e-mail is stored as the text
      // "undefined", whose nine characters would pass the page's length check. Removing the key
      // gives the case of no e-mail at all.
      if (s.email === undefined && !s.guest) localStorage.removeItem('email');
      if (s.other) page.next();
      if (s.service !== undefined) page.serviceChange(s.service);
      // Element access reaches protected members, which TypeScript refuses with a dot.
      if (s.station) page['station'].set(s.station);
      if (s.frequency) page.subChange(s.frequency);
      if (s.reccheck !== undefined) page['reccheck'].set(s.reccheck);
      // Set past `onChangeEmail`, so the blanks around the address are still there and DONATE has
      // to strip them itself.
      if (s.typedEmail !== undefined) page['usernametxt'].set(s.typedEmail);

      page.donateBtn(s.typed);

      // Grouped by kind, not by time. Equality with a single entry proves that the first failed
      // check ended the press, with no second alert and no payment.
      const seen = [...prompts.map(() => 'prompt'), ...alerts, ...payments.map(() => 'payment')];
      expect(seen).toEqual([outcome]);
    });

    it('does nothing before the products have arrived', () => {
      const { page, alerts, prompts, payments } = setUp(REGISTERED);
      // Puts back the state before an answer, in which DONATE finds no option and returns
      // silently.
      page['donations'].set(null);
      page.donateBtn();
      expect([alerts, prompts, payments]).toEqual([[], [], []]);
    });
  });

  it('keeps a typed amount for the next press and refuses a bad one without losing the open option', () => {
    const { page, alerts, prompts, payments } = setUp(REGISTERED, { email: 'd@example.org' });
    page.next();
    // Zero is refused before anything is written to the option, so it still reads 'Other' and can
    // be asked for again.
    page.donateBtn('0.00');
    expect(page['donations']()?.[1].value).toBe('Other');
    // The trimmed amount is written to the option before the service check fails. That is why the
    // second alert is about the service, and why the later press without typed text opens no
    // prompt.
    page.donateBtn(' 12.50 ');
    expect(alerts).toEqual(['Please enter a valid amount', 'Please select a service']);
    page.serviceChange('national');
    page['reccheck'].set(true);
    page.donateBtn();
    expect(prompts).toEqual([]);
    expect(payments[0]).toMatchObject({ total: '12.50', frequency: 'monthly', productId: 2 });
  });

  it('hands the donation over, with no station for a national gift', () => {
    const { page, payments } = setUp(REGISTERED, { id: 7, email: 'd@example.org' });
    page.serviceChange('local');
    page['station'].set('Beit Mery');
    // Going back to national leaves the station signal alone; only the payment's station is
    // emptied. Choosing local again below therefore sends 'Beit Mery' without a new pick.
    page.serviceChange('national');
    page.subChange('onetime');
    page.donateBtn();
    expect(payments).toEqual([
      {
        oid: expect.stringMatching(/^[A-Za-z0-9]{5}$/),
        total: '10',
        email: 'd@example.org',
        service: 'national',
        station: '',
        currency: 'usd',
        frequency: 'onetime',
        productId: 1,
      },
    ]);
    page.serviceChange('local');
    page.donateBtn();
    expect(payments[1]).toMatchObject({ service: 'local', station: 'Beit Mery' });
    // Each press that reaches the payment makes its own id, even for the same amount.
    expect(payments[1].oid).not.toBe(payments[0].oid);
  });

  it('enters as a guest: one time, national, donor keys emptied, no donor record asked', () => {
    const { page } = setUp({ isguest: 'true', id: '7', email: 'old@example.org', username: 'u' });
    expect([page['subscription'](), page['service'](), page['isguest']()]).toEqual(['onetime', 'national', true]);
    // Emptied keys hold '' and are not removed, while username is left as it was. Had the donor
    // record been asked for, the empty record given here would have stored the e-mail as
    // "undefined".
    expect([localStorage.getItem('id'), localStorage.getItem('email'), localStorage.getItem('username')]).toEqual([
      '',
      '',
      'u',
    ]);
  });

  describe('opened with no guest flag stored', () => {
    it.each([
      ['a browser that holds nobody', "guest's", {}],
      ['a donor whose guest flag was never written', "registered donor's", LOGIN_VALUES],
      ['nobody, though the flag says registered', "guest's", { isguest: 'false' }],
    ])('%s: the screen is the %s', (_, kind, stored: Record<string, string>) => {
      const guest = kind === "guest's";
      // The record's id 8 differs from the stored 7, so finding 8 afterwards proves that the
      // answer was stored.
      const { page } = setUp(stored, { id: 8, email: 'd@example.org' });
      expect([page['isguest'](), page['subscription'](), page['service']()]).toEqual(
        guest ? [true, 'onetime', 'national'] : [false, 'monthly', ''],
      );
      // Only a registered donor's record is asked for (and stored); a guest's keys are emptied.
      expect(localStorage.getItem('id')).toBe(guest ? '' : '8');
    });
  });

  it('stores the registered donor record, missing fields as "undefined"', () => {
    setUp(REGISTERED, { id: 42, first_name: 'Rana', billing: {} });
    expect(['id', 'name', 'email', 'phone'].map((k) => localStorage.getItem(k))).toEqual([
      '42',
      'Rana',
      'undefined',
      'undefined',
    ]);
  });

  it('moves the carousel within the list, hiding each arrow at its end', () => {
    const { page } = setUp(REGISTERED);
    // Replaces the two loaded options with eight, making 7 the last index. The arrows are worked
    // out again on the next move.
    page['donations'].set(
      Array.from({ length: 8 }, (_, i) => ({
        id: i,
        dollar: `${i}$`,
        value: `${i}`,
        subscription: 'monthly' as const,
      })),
    );
    const seen: string[] = [];
    // Writes the index, then '<' and '>' for the arrows on show: '0>' is the start, '7<' the end.
    const note = () => seen.push(`${page['slides']()}${page['prevBtn']() ? '<' : ''}${page['nextBtn']() ? '>' : ''}`);
    page.prev();
    note();
    // Eight presses from index 0 are one more than the list allows, so the last one stays at 7 and
    // '7<' is noted twice.
    for (let i = 0; i < 8; i++) {
      page.next();
      note();
    }
    expect(seen).toEqual(['0>', '1<>', '2<>', '3<>', '4<>', '5<>', '6<>', '7<', '7<']);
  });

  it('applies the chosen frequency to every amount, whichever the carousel shows, up to the payment', () => {
    const products = [
      {
        products: [
          { id: 1, price: '10' },
          { id: 2, price: '25' },
          { id: 3, price: '50' },
        ],
      },
    ];
    const { alerts, payments } = configure(REGISTERED, { email: 'd@example.org' }, products);
    const fixture = TestBed.createComponent(DonationPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    const screen = fixture.nativeElement as HTMLElement;
    // A missing element is passed over silently, so the expectations after a tap have to show that
    // it worked.
    const tap = (selector: string) => {
      screen.querySelector<HTMLElement>(selector)?.click();
      fixture.detectChanges();
    };
    // Sends the event a chooser would send after a pick, without opening its list.
    const choose = (selector: string, detail: object) => {
      screen.querySelector(selector)?.dispatchEvent(new CustomEvent('ionChange', { detail }));
      fixture.detectChanges();
    };
    const frequencies = () =>
      Array.from(screen.querySelectorAll<HTMLIonSelectElement>('.slide .frequency')).map((select) => select.value);
    const donate = () => tap('ion-button.donate');
    choose('ion-select[label="Service"]', { value: 'national' });

    // Only the active slide's chooser is changed, yet all three must follow, because `subChange`
    // writes to every option.
    choose('.slide.active .frequency', { value: 'onetime' });
    expect(frequencies()).toEqual(['onetime', 'onetime', 'onetime']);
    expect(screen.querySelector('.disclaimer-check')).toBeNull();
    // Goes 0, 1, 2 and back to 1, which is the amount of 25 with product id 2.
    tap('.arrow.next');
    tap('.arrow.next');
    tap('.arrow.prev');
    expect(screen.querySelector('.slide.active .amount')?.textContent).toBe('25$');
    donate();
    expect(alerts).toEqual([]);
    expect(payments.map((p) => [p.productId, p.frequency])).toEqual([[2, 'onetime']]);

    // Back to monthly from another amount: the first one asks for the disclaimer again.
    choose('.slide.active .frequency', { value: 'monthly' });
    tap('.arrow.prev');
    expect(frequencies()).toEqual(['monthly', 'monthly', 'monthly']);
    donate();
    expect(alerts).toEqual(['Please confirm the Recurrent Monthly Donation disclaimer']);
    choose('.disclaimer-check', { checked: true });
    donate();
    expect(payments.map((p) => [p.productId, p.frequency])).toEqual([
      [2, 'onetime'],
      [1, 'monthly'],
    ]);

    // Amounts built anew on a later entry take the frequency the chooser shows.
    choose('.slide.active .frequency', { value: 'onetime' });
    // Amounts are on show by now, so this entry only marks the request as due and ionViewDidEnter
    // sends it. The options are then new objects, which take 'onetime' from the page's signal.
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    expect(frequencies()).toEqual(['onetime', 'onetime', 'onetime']);
    donate();
    expect(alerts).toEqual(['Please confirm the Recurrent Monthly Donation disclaimer']);
    expect(payments.at(-1)?.frequency).toBe('onetime');
  });

  describe('a station picked in its chooser', () => {
    /** Picks, in the chooser named `label`, the entry that reads `entry`, as its list hands it over. */
    function pick(screen: HTMLElement, label: string, entry: string): void {
      const chooser = screen.querySelector(`ion-select[label="${label}"]`);
      const option = Array.from(chooser?.querySelectorAll<HTMLIonSelectOptionElement>('ion-select-option') ?? []).find(
        (o) => o.textContent?.trim() === entry,
      );
      // Fails loudly, so a renamed label or a chooser not yet drawn cannot pass for a pick.
      if (!chooser || !option) throw new Error(`no entry "${entry}" in the chooser "${label}"`);
      chooser.dispatchEvent(new CustomEvent('ionChange', { detail: { value: option.value } }));
    }

    it.each(['Aley', 'Deir el Kamar', 'Zgharta'])('goes to the payment with its own name: %s', (station) => {
      const { payments } = configure(REGISTERED, { id: 7, email: 'd@example.org' });
      const fixture = TestBed.createComponent(DonationPage);
      fixture.componentInstance.ionViewWillEnter();
      fixture.componentInstance.ionViewDidEnter();
      fixture.detectChanges();
      const screen = fixture.nativeElement as HTMLElement;
      // A one-time gift needs no disclaimer, which leaves service and station as the choices to
      // make.
      fixture.componentInstance.subChange('onetime');
      pick(screen, 'Service', 'Local Ambulance Service');
      // Draws the screen with local chosen before the station chooser is looked for.
      fixture.detectChanges();
      pick(screen, 'Ambulance Station', station);
      fixture.detectChanges();
      screen.querySelector<HTMLElement>('ion-button.donate')?.click();
      expect(payments.map((p) => [p.service, p.station])).toEqual([['local', station]]);
    });
  });
});
