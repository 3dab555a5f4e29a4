/*
 * Drives the profile page and its value helpers through Vitest, with the HTTP testing controller
 * in the server's place. The helpers are checked straight from tables. For the page, `open` fills
 * local storage, builds the component without its template and records the topics it publishes.
 * Each test then calls page methods, answers the requests they cause and reads the page's signals,
 * the stored values and the kit's `record`. Answers must follow the page's own order: the orders
 * are requested only after the customer record has been applied. After each page test no request
 * may be left unclaimed.
 */
import { TestBed } from '@angular/core/testing';
import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Signal, WritableSignal } from '@angular/core';
import { ScreenRecord, screenTestProviders } from '../../testing/screen-test-kit';
import { EventBus, Topic } from '../../services/event-bus';
import { ProfilePage } from './profile.page';
import { GiftList } from './gifts';
import { completedTotal, isZeroAmount, shown } from './profile-values';
import { loadFailures } from '../../common/load-failure-cases';
import { REQUEST_TIME_LIMIT_MS } from '../../services/server-request';

/**
 * Describes the two signals of the page's own section class, which that module does not export.
 * The tests only read them; opening and turning go through the page's button methods.
 */
interface Section {
  open: Signal<boolean>;
  turned: Signal<boolean>;
}

/** The screen's protected state, as its template reads it. */
interface ProfileView {
  /**
   * Writable where a test sets the signal or hands it to `typed`. It has to be the page's own
   * signal object, because the page remembers by identity which inputs the donor has seen, and
   * sends only those.
   */
  fullName: WritableSignal<string>;
  email: Signal<string>;
  phone: WritableSignal<string>;
  streetName: Signal<string>;
  building: WritableSignal<string>;
  floor: WritableSignal<string>;
  wpname: Signal<string>;
  subs: WritableSignal<unknown>;
  subsKnown: Signal<boolean>;
  totaldonate: Signal<number>;
  totalKnown: Signal<boolean>;
  customerLoaded: Signal<boolean>;
  failed: Signal<boolean>;
  keptAt: Signal<Date | null>;
  typed(field: { value: WritableSignal<string> }, text: string): void;
  gifts: GiftList;
  headerProfile: Signal<boolean>;
  donatedContainer: Signal<boolean>;
  profile: Section;
  address: Section;
  donation: Section;
}

describe('profile values', () => {
  // Only the exact lower-case status `completed` counts, and a missing or unreadable total adds 0:
  // the fourth row gives 0 + 0 + 3 = 3. The sum is not rounded, so the second row expects the
  // floating-point result of 0.1 + 0.2 rather than the literal 0.3.
  it.each([
    [
      [
        { status: 'completed', total: '10.50' },
        { status: 'completed', total: '20' },
      ],
      30.5,
    ],
    [
      [
        { status: 'completed', total: '0.1' },
        { status: 'completed', total: '0.2' },
      ],
      0.1 + 0.2,
    ],
    [[{ status: 'pending', total: '99' }, { status: 'Completed', total: '5' }, { total: '7' }], 0],
    [[{ status: 'completed' }, { status: 'completed', total: 'n/a' }, { status: 'completed', total: '3' }], 3],
    [[], 0],
  ])('total of %j is %s', (orders, total) => {
    expect(completedTotal(orders)).toBe(total);
  });

  // Text is compared by its numeric value, so '0.00' counts as none just as 0 does. Undefined and
  // null do not: an absent amount must not be reported as "no membership".
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [25, false],
    ['25', false],
    [undefined, false],
    [null, false],
  ])('amount %j counts as none: %s', (amount, zero) => {
    expect(isZeroAmount(amount)).toBe(zero);
  });

  // A number appears in its shortest form while text stays as it came, so 25 gives '25' but
  // '25.00' keeps its decimals.
  it.each<[unknown, string]>([
    [30.5, '30.5'],
    [25, '25'],
    ['25.00', '25.00'],
    [undefined, ''],
  ])('shows %j as %j', (value, text) => expect(shown(value)).toBe(text));
});

describe('ProfilePage', () => {
  // Collects what the page did to its surroundings during one test: alert texts, questions asked
  // and overlay steps, each in order. Its `answer` decides what a confirmation question returns.
  // `open` replaces it, so nothing carries over between tests.
  let record: ScreenRecord;
  let http: HttpTestingController;
  let published: Topic[];

  // Must run first in each page test, since it assigns `record`, `http` and `published`. Storage
  // is filled before the component is created because the greeting reads the stored name while the
  // page's fields are initialised. The id '7' is the one that appears in the request URLs.
  function open(stored: Record<string, string> = { id: '7', name: 'Rana', email: 'rana@example.org' }) {
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const kit = screenTestProviders();
    record = kit.record;
    published = [];
    TestBed.configureTestingModule({ providers: kit.providers });
    // With an empty template and no imports, no child component is rendered; the tests see state
    // through signals alone.
    TestBed.overrideComponent(ProfilePage, { set: { template: '', imports: [] } });
    http = TestBed.inject(HttpTestingController);
    const bus = TestBed.inject(EventBus);
    const publish = bus.publish.bind(bus);
    // The wrapper is in place before the page is created, because the constructor already
    // publishes `user:profile`. It still passes each topic on, so subscribers behave as usual.
    bus.publish = (topic) => {
      published.push(topic);
      publish(topic);
    };
    const page = TestBed.createComponent(ProfilePage).componentInstance;
    // The cast reaches members that are protected in the class; it has no effect at run time, so a
    // renamed member shows up only as a failing test.
    return { page, view: page as unknown as ProfileView };
  }

  // Fails unless exactly one open request matches, and takes that request off the open list. A
  // later call with the same URL part therefore finds the next request, as when an update is
  // followed by a fresh read of the same customer.
  const one = (part: string): TestRequest => http.expectOne((r) => r.urlWithParams.includes(part));
  const customer = (meta_data: unknown) =>
    JSON.stringify({ id: 7, first_name: 'Rana', email: 'r@example.org', billing: { phone: '+9611' }, meta_data });

  // `verify` turns "sends nothing more" into a check for every test here: a request that no test
  // line claimed fails it. A claimed request may stay unanswered. Real timers and the original
  // console methods come back even when a test stopped halfway.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Answers the entry's three requests: the membership, the customer `record` and no orders. */
  function enter(page: ProfilePage, record: string = customer(address)): void {
    // The customer must be answered before the orders are looked for, since the page requests them
    // from the customer's success handler. The membership request is independent of both. The
    // default record uses `address`, declared further down, which works because defaults are
    // evaluated at the call.
    page.ionViewWillEnter();
    one('getsub.php').flush('{"amount":25}');
    one('/customers/7?').flush(record);
    one('/orders?').flush('[]');
  }

  const address = [
    { key: 'kasa', value: 'North' },
    { key: 'streetnum', value: 'Rue 5' },
    { key: 'building', value: 12 },
    { key: 'street', value: '3' },
  ];

  it('on entry loads the customer by key, the completed total and the membership', () => {
    const { page, view } = open();
    expect(published).toEqual(['user:profile']);
    page.ionViewWillEnter();
    one('/pay_kel/getsub.php?uid=7').flush('{"amount":25}');
    const meta = [
      { key: 'kasa', value: 'North' },
      { key: 'street', value: '3' },
      { key: 'streetnum', value: 'Rue 5' },
      { key: 'building', value: 12 },
    ];
    one('/wp-json/wc/v2/customers/7?').flush(customer(meta));
    // Still 0 here: the orders request is open, and the page resets the total just before sending
    // it.
    expect(view.totaldonate()).toBe(0);
    one('/wp-json/wc/v2/orders?customer=7&per_page=100&').flush(
      JSON.stringify([
        { status: 'completed', total: '10.50' },
        { status: 'completed', total: '20' },
        { status: 'cancelled', total: '100' },
      ]),
    );
    // The numeric building 12 arrives in its input as the text '12'. The entry with the key
    // `street` fills the floor and `streetnum` the street name, so the two are easily swapped.
    expect([view.streetName(), view.building(), view.floor(), view.phone()]).toEqual(['Rue 5', '12', '3', '+9611']);
    expect(view.totaldonate()).toBe(30.5);
    expect(shown(view.subs())).toBe('25');
    // The stored e-mail is now the record's, no longer the one `open` put there. The `streetnum`
    // entry is stored under `streetname`, while `building` and `street` keep their names.
    expect(
      ['id', 'name', 'email', 'phone', 'streetname', 'building', 'street'].map((k) => localStorage.getItem(k)),
    ).toEqual(['7', 'Rana', 'r@example.org', '+9611', 'Rue 5', '12', '3']);
  });

  it('lists the gifts of the orders answer; on the next entry the list waits for its new answer', () => {
    const { page, view } = open();
    page.ionViewWillEnter();
    one('getsub.php').flush('{"amount":25}');
    one('/customers/7?').flush(customer(address));
    one('/orders?').flush(
      JSON.stringify([
        { status: 'pending', total: '100.00', currency: 'USD', date_created: '2025-06-20T08:05:00' },
        { status: 'completed', total: '25.00', currency: 'USD', date_created: '2025-04-01T10:00:00' },
        { status: 'completed', total: '50.00', currency: 'USD', date_created: '2025-05-12T18:30:00' },
      ]),
    );
    // The answer is in the order June, April, May; the list sorts it to June, May, April. The
    // pending gift is listed but left out of the total, which is 25 + 50 = 75.
    expect(view.gifts.shown().map((gift) => [gift.status, gift.amount])).toEqual([
      ['Pending', '100$'],
      ['Completed', '50$'],
      ['Completed', '25$'],
    ]);
    expect(view.totaldonate()).toBe(75);
    page.ionViewWillEnter();
    one('getsub.php').flush('{"amount":25}');
    one('/customers/7?').flush(customer(address));
    // Null means that no list has come yet, whereas the empty array below means that the donor has
    // no gifts. The previous list is cleared when the new orders request is sent, not when its
    // answer arrives.
    expect(view.gifts.all()).toBeNull();
    one('/orders?').flush('[]');
    expect(view.gifts.all()).toEqual([]);
  });

  it('an orders answer that is no list shows no gifts and no total, says so and keeps the rest of the screen', () => {
    const failures = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, view } = open();
    page.ionViewWillEnter();
    one('getsub.php').flush('{"amount":25}');
    one('/customers/7?').flush(
      customer([
        { key: 'kasa', value: 'North' },
        { key: 'streetnum', value: 'Rue 5' },
      ]),
    );
    one('/orders?').flush('{"orders":[{"status":"completed","total":"10.00"}]}');
    // An object around the orders counts as a failed read, so the 10.00 inside it is not added up.
    // Nothing was kept from an earlier answer, hence no list and an unknown total, while the
    // membership amount remains.
    expect([view.gifts.all(), view.totalKnown(), shown(view.subs()), view.failed()]).toEqual([null, false, '25', true]);
    expect([view.fullName(), view.phone(), view.streetName()]).toEqual(['Rana', '+9611', 'Rue 5']);
    expect(failures).toHaveBeenCalled();
    failures.mockRestore();
  });

  it('a missing address key keeps its field and stored value and logs, the other keys are still read', () => {
    const { page, view } = open({ id: '7', building: 'Old', street: '2' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    page.ionViewWillEnter();
    one('getsub.php').flush('{}');
    one('/customers/7?').flush(
      customer([
        { key: 'street', value: '4' },
        { key: 'streetnum', value: 'Main' },
      ]),
    );
    one('/orders?').flush('[]');
    // The building input stays empty although the store holds 'Old': a missing entry is skipped
    // altogether, and the stored address is not copied into the form. The stored building is left
    // alone for the same reason, while `street` changes from '2' to '4'.
    expect([view.streetName(), view.building(), view.floor()]).toEqual(['Main', '', '4']);
    expect([
      localStorage.getItem('streetname'),
      localStorage.getItem('building'),
      localStorage.getItem('street'),
    ]).toEqual(['Main', 'Old', '4']);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error: .*"building"/));
    expect(shown(view.subs())).toBe('');
    log.mockRestore();
  });

  it('each toggle opens and closes its own section, turning only its own arrow, once', () => {
    const { page, view } = open();
    view.fullName.set('edited');
    view.phone.set('+9612');
    page.profileBtn();
    // Opening this section restores the name and e-mail from the store, which discards 'edited'.
    // The phone is not restored, so its unsaved value survives.
    expect([view.fullName(), view.email(), view.phone()]).toEqual(['Rana', 'rana@example.org', '+9612']);
    page.addressBtn();
    expect([view.profile.open(), view.address.open(), view.headerProfile(), view.donatedContainer()]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    page.addressBtn();
    // Closing the address section shows the header and the donated box again even though the
    // profile section is still open: both follow the last toggle, not the number of open sections.
    expect([view.profile.open(), view.address.open(), view.headerProfile(), view.donatedContainer()]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect([view.profile.turned(), view.address.turned(), view.donation.turned()]).toEqual([true, true, false]);
  });

  it('a profile update sends the fields as they stand, reloads the customer and announces the new name', () => {
    const { page, view } = open();
    enter(page);
    // Typing an empty text still marks the input as seen, so the update sends the empty name
    // instead of leaving it out.
    view.typed({ value: view.fullName }, '');
    page.btnUpdatePro();
    const update = one('/customers/7?');
    expect(update.request.body).toMatchObject({ first_name: '', display_name: '' });
    update.flush('{}');
    expect(record.alerts).toEqual(['Update successful']);
    one('/customers/7?').flush(JSON.stringify({ id: 7, first_name: 'Rania', meta_data: [] }));
    expect(view.wpname()).toBe('Rania');
    expect(published).toEqual(['user:profile', 'user:login']);
  });

  it('a record without a name or e-mail greets and fills the profile section with nothing, not "undefined"', () => {
    const { page, view } = open();
    enter(page);
    page.btnUpdatePro();
    one('/customers/7?').flush('{}');
    one('/customers/7?').flush('{"id":7}');
    // The store holds the word 'undefined' for a value the record lacked. The page turns that back
    // into an empty text on reading, both for the greeting and when the section opens.
    expect([localStorage.getItem('name'), localStorage.getItem('email')]).toEqual(['undefined', 'undefined']);
    expect(view.wpname()).toBe('');
    page.profileBtn();
    expect([view.fullName(), view.email()]).toEqual(['', '']);
  });

  it('an address update sends the three street entries only; a failure says "Error"', () => {
    const { page, view } = open();
    enter(page);
    view.typed({ value: view.building }, '');
    page.btnUpdateAddress();
    const update = one('/customers/7?');
    expect(update.request.body).toEqual({
      meta_data: [
        { key: 'streetnum', value: 'Rue 5' },
        { key: 'building', value: '' },
        { key: 'street', value: '3' },
      ],
    });
    // Only a time-out makes the page read the record again. This failure must not, and `verify`
    // after the test would catch such a request.
    update.flush('', { status: 0, statusText: 'offline' });
    expect(record.alerts).toEqual(['Error']);
    expect(record.overlay).toEqual(['present', 'dismiss']);
  });

  describe('when a load fails', () => {
    const LOAD_FAILED = 'Could not load your profile. Check your connection.';
    const quietErrors = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

    it.each(loadFailures([], (ms) => vi.advanceTimersByTime(ms)))(
      'after %s of the customer record, says so and neither Update sends anything',
      (_, fail) => {
        // Comes before `open`, so that timers started by the page's requests are the fake ones a
        // failure case may advance. No orders request is answered here because a failed customer
        // read does not start one.
        vi.useFakeTimers();
        quietErrors();
        const { page, view } = open({ id: '7', name: 'Rana', email: 'rana@example.org', phone: '+9611' });
        page.ionViewWillEnter();
        one('getsub.php').flush('{"amount":25}');
        fail(one('/customers/7?'));
        expect([view.failed(), view.customerLoaded(), view.totalKnown()]).toEqual([true, false, false]);
        page.profileBtn();
        page.btnUpdatePro();
        page.addressBtn();
        page.btnUpdateAddress();
        expect(record.overlay).toEqual([]);
        expect(record.alerts).toEqual([]);
      },
    );

    it('shows the figures kept from the last answers with their time, for the same donor only', () => {
      quietErrors();
      const { page, view } = open();
      page.ionViewWillEnter();
      one('getsub.php').flush('{"amount":25}');
      one('/customers/7?').flush(customer(address));
      one('/orders?').flush('[{"status":"completed","total":"10.50","customer_note":"not kept"}]');
      // Each order is reduced to its status, total, currency and date before it is kept, so other
      // parts of it do not reach the device's storage.
      expect(localStorage.getItem('saved_orders')).not.toContain('customer_note');

      const failAll = () => {
        page.ionViewWillEnter();
        one('getsub.php').flush('down', { status: 500, statusText: 'Server Error' });
        one('/customers/7?').error(new ProgressEvent('error'));
      };
      failAll();
      // Entering again reset the total to 0, so the 10.5 can only come from the kept orders. The
      // figures count as known, yet `failed` stays true to show that they are not fresh.
      expect([shown(view.subs()), view.totaldonate(), view.failed()]).toEqual(['25', 10.5, true]);
      expect([view.subsKnown(), view.totalKnown(), view.keptAt()]).toEqual([true, true, expect.any(Date)]);
    });

    it("does not show figures kept for another donor's id", () => {
      quietErrors();
      // Builds a kept answer in its stored form with the current time. What rules it out is the
      // id: '8' against the stored '7'.
      const keptFor = (answer: object) => JSON.stringify({ savedAt: Date.now(), answer: { id: '8', ...answer } });
      const { page, view } = open({
        id: '7',
        saved_orders: keptFor({ orders: [{ status: 'completed', total: '10' }] }),
        saved_subscription: keptFor({ amount: 25 }),
      });
      page.ionViewWillEnter();
      one('getsub.php').error(new ProgressEvent('error'));
      one('/customers/7?').error(new ProgressEvent('error'));
      expect([view.subsKnown(), view.totalKnown(), view.keptAt(), view.failed()]).toEqual([false, false, null, true]);
    });

    it('"Try again" loads everything again and, answered, shows the fresh figures without the message', () => {
      quietErrors();
      const { page, view } = open();
      page.ionViewWillEnter();
      one('getsub.php').error(new ProgressEvent('error'));
      one('/customers/7?').flush(customer(address));
      one('/orders?').flush('[]');
      expect([view.failed(), view.subsKnown(), view.customerLoaded()]).toEqual([true, false, true]);
      const done = vi.fn();
      page.loadProfile(done);
      one('getsub.php').flush('{"amount":5}');
      one('/customers/7?').flush(customer(address));
      // Two of the three answers are in, but the customer's success only started the orders
      // request. `done` waits for the end of both branches: the membership, and the customer
      // followed by the orders.
      expect(done).not.toHaveBeenCalled();
      one('/orders?').flush('[{"status":"completed","total":"3"}]');
      expect(done).toHaveBeenCalledTimes(1);
      expect([view.failed(), shown(view.subs()), view.totaldonate(), view.keptAt()]).toEqual([false, '5', 3, null]);
    });

    it('"Cancel Subscription" with no amount read says so and sends nothing', () => {
      quietErrors();
      const { page, view } = open();
      page.ionViewWillEnter();
      one('getsub.php').flush('[]');
      one('/customers/7?').flush(customer(address));
      one('/orders?').flush('[]');
      expect(view.subsKnown()).toBe(false);
      // The amount signal still holds its initial 0, so the check for an unread amount has to come
      // before the check for zero. Otherwise the donor would be told there is no membership.
      page.btnCancelSub();
      expect(record.alerts).toEqual([LOAD_FAILED]);
      expect(record.asked).toEqual([]);
    });
  });

  describe('an update', () => {
    const NOT_KNOWN = 'We could not confirm this. Check your connection, then look again before retrying.';

    it('sends only the values the record held or the donor typed', async () => {
      const { page, view } = open();
      enter(page, JSON.stringify({ id: 7, first_name: 'Rana', meta_data: [{ key: 'streetnum', value: 'Rue 5' }] }));
      page.btnUpdatePro();
      const profile = one('/customers/7?');
      // The record had neither e-mail nor phone, so both are left out, even though the store held
      // an e-mail before the load. Sending them empty could overwrite what the server has.
      expect(profile.request.body).toEqual({ first_name: 'Rana', last_name: '', display_name: 'Rana' });
      profile.flush('{}');
      one('/customers/7?').flush(JSON.stringify({ id: 7, first_name: 'Rana', meta_data: [] }));
      // Lets the pending promises of the alert settle, which ends the first update's run. Until
      // then the page would ignore the next tap.
      await new Promise((resolve) => setTimeout(resolve));

      view.typed({ value: view.phone }, '+96170123456');
      page.btnUpdatePro();
      expect(one('/customers/7?').request.body).toEqual({
        first_name: 'Rana',
        last_name: '',
        display_name: 'Rana',
        billing: { phone: '+96170123456' },
      });
    });

    it('of the address sends only the entries the record held or the donor typed', () => {
      const { page, view } = open();
      enter(page, customer([{ key: 'streetnum', value: 'Rue 5' }]));
      view.typed({ value: view.floor }, '2');
      page.btnUpdateAddress();
      // The building was neither in the record nor typed, so it has no entry at all, unlike an
      // input the donor emptied, which is sent as an empty text.
      expect(one('/customers/7?').request.body).toEqual({
        meta_data: [
          { key: 'streetnum', value: 'Rue 5' },
          { key: 'street', value: '2' },
        ],
      });
    });

    it.each<[string, (page: ProfilePage) => void]>([
      ['profile', (page) => page.btnUpdatePro()],
      ['address', (page) => page.btnUpdateAddress()],
    ])('of the %s with no answer in time is not known; the record is read again and shown', (_, update) => {
      vi.useFakeTimers();
      const { page, view } = open();
      enter(page);
      view.typed({ value: view.fullName }, 'Rania');
      update(page);
      // Claims the update without answering it. The repeated read has the same URL part, so an
      // unclaimed update would make the later lookup find two requests.
      one('/customers/7?');
      vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
      expect(record.alerts).toEqual([NOT_KNOWN]);
      expect(record.overlay).toEqual(['present', 'dismiss']);
      const held = [{ key: 'streetnum', value: 'Rue 9' }];
      one('/customers/7?').flush(JSON.stringify({ id: 7, first_name: 'Rania H', meta_data: held }));
      // The typed 'Rania' gives way to the server's name: after a time-out the page shows what the
      // record holds, whether or not the update got through.
      expect([view.fullName(), view.wpname(), view.streetName()]).toEqual(['Rania H', 'Rania H', 'Rue 9']);
      expect(published).toEqual(['user:profile', 'user:login']);
    });
  });

  describe('cancelling the subscription', () => {
    // A timer callback runs after the promise callbacks already queued, so the confirmation's
    // answer has been handled once this resolves.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    it.each([0, '0'])('with amount %j only says there is none', (amount) => {
      const { page, view } = open();
      // Set directly, without a load: the page starts with the amount marked as known, so the
      // check for zero is reached.
      view.subs.set(amount);
      page.btnCancelSub();
      expect(record.alerts).toEqual(['You do not have a recurrent membership active!']);
      expect(record.asked).toEqual([]);
    });

    it('asks first, with the amount as the membership shows it; "No" sends nothing', async () => {
      const { page, view } = open();
      view.subs.set('25.00');
      record.answer = false;
      page.btnCancelSub();
      await settle();
      expect(record.asked).toEqual(['Cancel your monthly donation of 25.00$?']);
      expect(record.overlay).toEqual([]);
      // Asking a second time proves that "No" ended the first run; had it stayed open, this tap
      // would be ignored.
      page.btnCancelSub();
      await settle();
      expect(record.asked).toHaveLength(2);
    });

    it.each<[string, (r: TestRequest) => void, string]>([
      ['an answer', (r) => r.flush('{"ok":true}'), 'Cancelled successfully'],
      ['an error status', (r) => r.flush('no', { status: 500, statusText: 'Error' }), 'Error'],
      ['a network failure', (r) => r.flush('', { status: 0, statusText: 'offline' }), 'Error'],
      ['an answer that is not JSON', (r) => r.flush('<html>'), 'Error'],
    ])('once confirmed, after %s reports it and asks for the amount again', async (_, answer, message) => {
      const { page, view } = open();
      view.subs.set(25);
      page.btnCancelSub();
      await settle();
      expect(record.asked).toEqual(['Cancel your monthly donation of 25$?']);
      answer(one('/pay_kel/cancelsub.php?uid=7'));
      expect(record.overlay).toEqual(['present', 'dismiss']);
      expect(record.alerts).toEqual([message]);
      // The amount is requested again after success and failure alike, so each row has to answer
      // this request too.
      one('/pay_kel/getsub.php?uid=7').flush('{"amount":0}');
      expect(view.subs()).toBe(0);
    });
  });

  // The last column picks the action's own request out of the reads around it: the cancellation by
  // its URL, the two updates by being the only POST requests.
  it.each<[string, (page: ProfilePage) => void, (r: HttpRequest<unknown>) => boolean]>([
    ['Cancel Subscription', (page) => page.btnCancelSub(), (r) => r.url.includes('cancelsub.php')],
    ['the profile Update', (page) => page.btnUpdatePro(), (r) => r.method === 'POST'],
    ['the address Update', (page) => page.btnUpdateAddress(), (r) => r.method === 'POST'],
  ])('a double tap on %s sends one request; a tap after its alert sends again', async (_, tap, isAction) => {
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    const answerAll = () => http.match(() => true).forEach((r) => r.flush('{}'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, view } = open();
    enter(page);
    view.subs.set(25);
    tap(page);
    tap(page);
    await settle();
    const sent = http.match(isAction);
    expect(sent).toHaveLength(1);
    expect(record.asked.length).toBeLessThanOrEqual(1);
    sent[0].flush('{}');
    // Answers the reads that follow the action with an empty object. The record then counts as
    // loaded, and the amount becomes undefined, which is known and not zero, so the next tap can
    // act again for all three buttons.
    answerAll();
    await settle();
    tap(page);
    await settle();
    expect(http.match(isAction)).toHaveLength(1);
    answerAll();
    vi.restoreAllMocks();
  });
});
