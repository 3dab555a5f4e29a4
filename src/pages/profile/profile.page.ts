import { ChangeDetectionStrategy, Component, WritableSignal, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { chevronForward, createOutline } from 'ionicons/icons';
import { failureText } from '../../common/failure-text';
import { textOf } from '../../common/input-text';
import { KeptAnswer } from '../../common/kept-answer';
import { LoadFailure } from '../../common/load-failure';
import { OneAtATime } from '../../common/one-at-a-time';
import { KeptAt } from '../../common/kept-at';
import { ToolbarHeader } from '../../common/toolbar-header';
import { underOverlay } from '../../common/under-overlay';
import { AppAlert } from '../../services/app-alert';
import { EventBus } from '../../services/event-bus';
import { currentLanguage } from '../../services/language';
import { LoadingOverlays } from '../../services/loading-overlay';
import { LocalStore, storedShown } from '../../services/local-store';
import { amountFigure } from '../../services/money';
import { fieldsOf } from '../../services/kept-answers';
import { Customer, Order } from '../../services/server-answers';
import { RequestFailure } from '../../services/server-request';
import { WordpressService } from '../../services/wordpress.service';
import { GiftList } from './gifts';
import { completedTotal, isZeroAmount, metaValue, shown } from './profile-values';
import { logLine } from '../../services/redact';

/** One collapsible section: open or closed, and whether its arrow has been turned. */
class Section {
  readonly open = signal(false);
  /**
   * Set on the first opening and not reset on closing, so it tells a section that was opened
   * before from one never touched.
   */
  readonly turned = signal(false);
}

/** An input of a section: its label, its type when it is not text, and the value it edits. */
interface SectionField {
  readonly label: string;
  readonly type?: 'tel';
  readonly value: WritableSignal<string>;
}

/** What is kept of each order for the total and the list of gifts. */
const ORDER_FIELDS = ['status', 'total', 'currency', 'date_created'];

/** The address entries of the customer record, each with the field and store key it fills. */
const ADDRESS_KEYS = [
  { meta: 'streetnum', store: 'streetname', field: 'streetName' },
  { meta: 'building', store: 'building', field: 'building' },
  { meta: 'street', store: 'street', field: 'floor' },
] as const;

@Component({
  selector: 'page-profile',
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonIcon, IonInput, LoadFailure, KeptAt, ToolbarHeader],
})
export class ProfilePage {
  private readonly wordpress = inject(WordpressService);
  private readonly store = inject(LocalStore);
  private readonly events = inject(EventBus);
  private readonly alert = inject(AppAlert);
  private readonly overlays = inject(LoadingOverlays);

  protected readonly fullName = signal('');
  protected readonly email = signal('');
  protected readonly phone = signal('');
  protected readonly streetName = signal('');
  protected readonly building = signal('');
  protected readonly floor = signal('');
  protected readonly wpname = signal(this.getUserID());
  protected readonly subs = signal<unknown>(0);
  /** Whether `subs` is an amount the server gave (now or, kept, earlier): false after a failure with none kept. */
  protected readonly subsKnown = signal(true);
  protected readonly totaldonate = signal(0);
  /** Whether `totaldonate` is a sum of orders the server gave: false after a failure with none kept. */
  protected readonly totalKnown = signal(true);
  /** The donor's orders, newest first, from the same answer as the total. */
  protected readonly gifts = new GiftList();
  protected readonly headerProfile = signal(true);
  protected readonly donatedContainer = signal(true);
  protected readonly profile = new Section();
  protected readonly address = new Section();
  protected readonly donation = new Section();
  /**
   * The customer record has been read since the screen last began to load it: until then the
   * inputs may not hold what the server has, and neither Update sends anything.
   */
  protected readonly customerLoaded = signal(false);
  /** A request of the last load failed: the screen says so, with "Try again", until a load succeeds. */
  protected readonly failed = signal(false);
  /** The orders and the monthly amount kept from their last answers, for this donor only. */
  private readonly keptOrders = new KeptAnswer('orders', {
    read: (kept) => this.donorsOwn(kept, 'orders', Array.isArray),
    show: (orders) => this.showOrders(orders as Order[]),
  });
  private readonly keptSub = new KeptAnswer('subscription', {
    read: (kept) => this.donorsOwn(kept, 'amount', () => true),
    show: (amount) => this.showSub(amount),
  });
  /** When the oldest kept figure on show was fetched; null when every figure on show is fresh. */
  protected readonly keptAt = computed(() => {
    const times = [this.keptOrders.keptAt(), this.keptSub.keptAt()].filter((time) => time !== null);
    return times.length === 0 ? null : new Date(Math.min(...times.map((time) => time.getTime())));
  });
  /** The inputs whose values the donor has seen: read from the customer record, or typed. */
  private readonly seen = new Set<WritableSignal<string>>();
  /** Counts loads, so that a failure of an earlier one does not speak for the last. */
  private entry = 0;
  /** The three sections in their order: the first two edit fields, the last cancels the monthly gift. */
  protected readonly sections: readonly {
    title: string;
    state: Section;
    toggle: () => void;
    fields: readonly SectionField[];
    update: (() => void) | null;
  }[] = [
    {
      title: $localize`EDIT / UPDATE PROFILE INFO`,
      state: this.profile,
      toggle: () => this.profileBtn(),
      fields: [
        { label: $localize`Full Name`, value: this.fullName },
        { label: $localize`Email Address`, value: this.email },
        { label: $localize`Phone Number`, type: 'tel', value: this.phone },
      ],
      update: () => this.btnUpdatePro(),
    },
    {
      title: $localize`EDIT / UPDATE ADDRESS INFO`,
      state: this.address,
      toggle: () => this.addressBtn(),
      fields: [
        { label: $localize`Street name or No.`, value: this.streetName },
        { label: $localize`Building`, value: this.building },
        { label: $localize`Floor`, value: this.floor },
      ],
      update: () => this.btnUpdateAddress(),
    },
    {
      title: $localize`EDIT / UPDATE DONATION INFO`,
      state: this.donation,
      toggle: () => this.donationBtn(),
      fields: [],
      update: null,
    },
  ];
  /** The screen's fixed texts, read when it is created (after the translations are loaded). */
  protected readonly text = {
    // The greeting and the membership line around their bold values, each part translated on its own.
    hello: $localize`Hello,`,
    regularDonor: $localize`KVN Regular Donor`,
    membership: $localize`Current Membership:`,
    donated: $localize`DONATED`,
    totalAmount: $localize`Total amount of donations:`,
    update: $localize`Update`,
    cancelSubscription: $localize`Cancel Subscription`,
    myGifts: $localize`My gifts`,
    noGifts: $localize`No gifts yet`,
    showMore: $localize`Show more`,
    loadFailed: $localize`Could not load your profile. Check your connection.`,
  };
  /** The language amounts are written in. */
  private readonly language = currentLanguage();
  /** The monthly amount, as shown after "Current Membership:". */
  protected readonly monthlyText = computed(
    () => $localize`${amountFigure(this.subs(), this.language)}:amount:$/month`,
  );
  /** The total as the donor's language writes money, in dollars. */
  protected readonly totalLine = computed(
    () =>
      $localize`:the sum of the donor's completed gifts, in dollars:$ ${amountFigure(this.totaldonate(), this.language)}:amount:`,
  );
  protected readonly textOf = textOf;
  /** The updates and the cancellation: one request at a time, whatever the taps. */
  private readonly requests = new OneAtATime();

  constructor() {
    // Ionicons finds an icon by name only after it has been registered, so this must happen before
    // the template draws the two.
    addIcons({ chevronForward, createOutline });
    this.events.publish('user:profile');
  }

  ionViewWillEnter(): void {
    // Figures that could not be read are not turned into a 0 while they are asked for again.
    if (!this.failed()) this.totaldonate.set(0);
    this.keptOrders.showIfOffline();
    this.keptSub.showIfOffline();
    this.loadProfile();
  }

  /**
   * Sends the customer record (then the orders) and the monthly amount; `done` is called once
   * all of them have been answered or have failed. A failure shows the figures kept from an
   * earlier answer, or none, and says so.
   */
  loadProfile(done?: () => void): void {
    const entry = ++this.entry;
    const current = () => entry === this.entry;
    let open = 2;
    let succeeded = true;
    const ended = (ok: boolean) => {
      if (!ok && current()) {
        succeeded = false;
        this.failed.set(true);
      }
      if (--open > 0) return;
      done?.();
      if (succeeded && current()) this.failed.set(false);
    };
    this.customerLoaded.set(false);
    this.wordpress.getUserData().sendReporting(
      (customer) => {
        this.applyCustomer(customer);
        this.loadOrders(current, ended);
      },
      () => {
        if (current()) {
          this.customerLoaded.set(false);
          this.ordersFailed();
        }
        ended(false);
      },
    );
    this.getSub(ended);
  }

  profileBtn(): void {
    this.toggle(this.profile, () => {
      this.restore(this.fullName, 'name');
      this.restore(this.email, 'email');
    });
  }

  addressBtn(): void {
    this.toggle(this.address);
  }

  donationBtn(): void {
    this.toggle(this.donation);
  }

  /** Sends the inputs the donor has seen, once the record has been read; a time-out reads it again. */
  btnUpdatePro(): void {
    if (!this.customerLoaded()) return;
    this.requests.run((done) =>
      underOverlay(this.overlays, done, (finish) =>
        this.wordpress.updateProfileData(this.sent(this.fullName), this.sent(this.phone), this.sent(this.email)).send(
          () =>
            finish(() => {
              const shown = this.alert.show($localize`Update successful`);
              this.readAgain();
              return shown;
            }),
          (failure) => finish(() => this.updateFailed(failure)),
        ),
      ),
    );
  }

  btnUpdateAddress(): void {
    if (!this.customerLoaded()) return;
    this.requests.run((done) =>
      underOverlay(this.overlays, done, (finish) => {
        const fields = {
          streetname: this.sent(this.streetName),
          building: this.sent(this.building),
          street: this.sent(this.floor),
        };
        this.wordpress.updateAddressData(fields).send(
          () => finish(() => this.alert.show($localize`Update successful`)),
          (failure) => finish(() => this.updateFailed(failure)),
        );
      }),
    );
  }

  /** Types into an input: from now on the update sends it. */
  protected typed(field: SectionField, text: string): void {
    field.value.set(text);
    this.seen.add(field.value);
  }

  /** Ends the monthly donation, once the donor has said yes to it. */
  btnCancelSub(): void {
    this.requests.run((done) => {
      const amount = this.subs();
      if (!this.subsKnown()) {
        this.alertThen(this.text.loadFailed, done);
        return;
      }
      if (isZeroAmount(amount)) {
        this.alertThen($localize`You do not have a recurrent membership active!`, done);
        return;
      }
      this.alert
        .confirm($localize`Cancel your monthly donation of ${amountFigure(amount, this.language)}:amount:$?`, {
          no: $localize`No`,
          yes: $localize`Yes, cancel`,
        })
        .then(
          (yes) => (yes ? this.cancelSub(done) : done()),
          (error: unknown) => {
            done();
            throw error;
          },
        );
    });
  }

  private cancelSub(done: () => void): void {
    underOverlay(this.overlays, done, (finish) => {
      const outcome = (text: string) =>
        finish(() => {
          const shown = this.alert.show(text);
          // The amount kept from before is no longer worth showing in place of the server's.
          this.getSub(undefined, false);
          return shown;
        });
      this.wordpress.cancelSub().send(
        () => outcome($localize`Cancelled successfully`),
        (failure) => outcome(failureText(failure, $localize`Error`)),
      );
    });
  }

  /** Shows the alert, then ends the run: a tap before the alert covers the screen does nothing. */
  private alertThen(text: string, done: () => void): void {
    // `done` is passed for both outcomes, so an alert that fails to show still ends the run.
    void this.alert.show(text).then(done, done);
  }

  private getUserID(): string {
    return storedShown(this.store.get('name'));
  }

  /** Asks for the monthly amount; a failure shows the kept amount (unless `keptWorth` is false), or none. */
  private getSub(ended?: (ok: boolean) => void, keptWorth = true): void {
    this.wordpress.getUserSub().sendReporting(
      (answer) => {
        this.showSub(answer.amount);
        this.keptSub.fresh({ id: this.store.get('id'), amount: answer.amount });
        ended?.(true);
      },
      () => {
        if (!keptWorth || !this.keptSub.show()) this.subsKnown.set(false);
        if (!ended) this.failed.set(true);
        ended?.(false);
      },
    );
  }

  private showSub(amount: unknown): void {
    this.subs.set(amount);
    this.subsKnown.set(true);
  }

  /** Tells how an update failed; after a time-out the record is read again to show what the server holds. */
  private updateFailed(failure: RequestFailure): Promise<void> {
    const shown = this.alert.show(failureText(failure, $localize`Error`));
    if (failure.kind === 'timeout') this.readAgain();
    return shown;
  }

  /** Reads the customer record again, greets by its name and announces it to the side menu. */
  private readAgain(): void {
    this.wordpress.getUserData().sendReporting(
      (customer) => {
        this.applyCustomer(customer);
        this.wpname.set(this.getUserID());
        this.events.publish('user:login');
      },
      () => {
        this.customerLoaded.set(false);
        this.failed.set(true);
      },
    );
  }

  /** An input's value for an update: left out when the donor has neither seen it loaded nor typed it. */
  private sent(field: WritableSignal<string>): string | undefined {
    return this.seen.has(field) ? field() : undefined;
  }

  /** Sets an input from the store; a value the store keeps as absent is one the donor has not seen. */
  private restore(field: WritableSignal<string>, key: string): void {
    const text = this.store.get(key);
    field.set(storedShown(text));
    this.see(field, storedShown(text) === text);
  }

  private see(field: WritableSignal<string>, seen: boolean): void {
    if (seen) this.seen.add(field);
    else this.seen.delete(field);
  }

  /**
   * The part of a kept answer named `part`, if the answer was kept for the donor whose id is
   * stored now: another donor on the same device never sees it.
   */
  private donorsOwn(kept: unknown, part: string, fits: (value: unknown) => boolean): unknown {
    if (typeof kept !== 'object' || kept === null || !(part in kept)) return null;
    const { id, [part]: value } = kept as Record<string, unknown>;
    const storedId = this.store.get('id');
    return storedId !== null && storedId !== '' && id === storedId && fits(value) ? value : null;
  }

  /**
   * Flips a section and hides the header and the donated total while it is open. From closed,
   * `opening` is true: the hook runs, open and turned become true, and both containers become
   * false. The next call sets open to false and both containers to true, leaving turned as it is.
   */
  private toggle(section: Section, beforeOpening?: () => void): void {
    const opening = !section.open();
    // Runs before the section opens, so the fields already hold their refreshed values when they
    // appear.
    if (opening) beforeOpening?.();
    section.open.set(opening);
    if (opening) section.turned.set(true);
    this.headerProfile.set(!opening);
    this.donatedContainer.set(!opening);
  }

  /** Fills the form from the customer record and stores its values. */
  private applyCustomer(customer: Customer): void {
    const fill = (field: WritableSignal<string>, value: unknown) => {
      field.set(shown(value));
      this.see(field, value !== undefined && value !== null);
    };
    fill(this.fullName, customer.first_name);
    fill(this.email, customer.email);
    fill(this.phone, customer.billing?.phone);
    const address = ADDRESS_KEYS.map((entry) => ({ ...entry, value: metaValue(customer.meta_data, entry.meta) }));
    for (const entry of address) {
      // A missing entry keeps what its input held, and whether the donor has seen it.
      if (entry.value === null) logLine('Error: ', `the customer record has no "${entry.meta}" entry`);
      else fill(this[entry.field], entry.value);
    }
    this.customerLoaded.set(true);
    const stored = address.flatMap((entry) => (entry.value === null ? [] : [[entry.store, entry.value] as const]));
    this.store.storeCustomer(customer, customer.billing?.phone, Object.fromEntries(stored));
  }

  private loadOrders(current: () => boolean, ended: (ok: boolean) => void): void {
    if (!this.failed()) {
      this.totaldonate.set(0);
      this.gifts.clear();
    }
    this.wordpress.getUserAllOrders().sendReporting(
      (orders) => {
        this.showOrders(orders);
        const kept = orders.map((order) => fieldsOf(order, ORDER_FIELDS));
        this.keptOrders.fresh({ id: this.store.get('id'), orders: kept });
        ended(true);
      },
      () => {
        if (current()) this.ordersFailed();
        ended(false);
      },
    );
  }

  private showOrders(orders: Order[]): void {
    this.totaldonate.set(completedTotal(orders));
    this.totalKnown.set(true);
    this.gifts.set(orders, this.language);
  }

  /** The orders could not be read: the kept ones, or no total and no list at all. */
  private ordersFailed(): void {
    if (this.keptOrders.show()) return;
    this.totalKnown.set(false);
    this.gifts.clear();
  }
}
