import { ChangeDetectionStrategy, Component, WritableSignal, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { chevronForward, createOutline } from 'ionicons/icons';
import { textOf } from '../../common/input-text';
import { OneAtATime } from '../../common/one-at-a-time';
import { ToolbarHeader } from '../../common/toolbar-header';
import { underOverlay } from '../../common/under-overlay';
import { AppAlert } from '../../services/app-alert';
import { EventBus } from '../../services/event-bus';
import { currentLanguage } from '../../services/language';
import { LoadingOverlays } from '../../services/loading-overlay';
import { LocalStore, storedShown } from '../../services/local-store';
import { amountFigure } from '../../services/money';
import { Customer } from '../../services/server-answers';
import { WordpressService } from '../../services/wordpress.service';
import { GiftList } from './gifts';
import { completedTotal, isZeroAmount, metaValue, shown } from './profile-values';
import { logLine } from '../../services/redact';

/** One collapsible section: open or closed, and whether its arrow has been turned. */
class Section {
  readonly open = signal(false);
  readonly turned = signal(false);
}

/** An input of a section: its label, its type when it is not text, and the value it edits. */
interface SectionField {
  readonly label: string;
  readonly type?: 'tel';
  readonly value: WritableSignal<string>;
}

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
  imports: [IonButton, IonContent, IonIcon, IonInput, ToolbarHeader],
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
  protected readonly totaldonate = signal(0);
  /** The donor's orders, newest first, from the same answer as the total. */
  protected readonly gifts = new GiftList();
  protected readonly headerProfile = signal(true);
  protected readonly donatedContainer = signal(true);
  protected readonly profile = new Section();
  protected readonly address = new Section();
  protected readonly donation = new Section();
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
    addIcons({ chevronForward, createOutline });
    this.events.publish('user:profile');
  }

  ionViewWillEnter(): void {
    this.totaldonate.set(0);
    this.wordpress.getUserData().send((customer) => {
      this.applyCustomer(customer);
      this.loadOrders();
    });
    this.getSub();
  }

  profileBtn(): void {
    this.toggle(this.profile, () => {
      this.fullName.set(storedShown(this.store.get('name')));
      this.email.set(storedShown(this.store.get('email')));
    });
  }

  addressBtn(): void {
    this.toggle(this.address);
  }

  donationBtn(): void {
    this.toggle(this.donation);
  }

  btnUpdatePro(): void {
    this.requests.run((done) =>
      underOverlay(this.overlays, done, (finish) =>
        this.wordpress.updateProfileData(this.fullName(), this.phone(), this.email()).send(
          () =>
            finish(() => {
              const shown = this.alert.show($localize`Update successful`);
              this.wordpress.getUserData().send((customer) => {
                this.applyCustomer(customer);
                this.wpname.set(this.getUserID());
                this.events.publish('user:login');
              });
              return shown;
            }),
          () => finish(() => this.alert.show($localize`Error`)),
        ),
      ),
    );
  }

  btnUpdateAddress(): void {
    this.requests.run((done) =>
      underOverlay(this.overlays, done, (finish) => {
        const fields = { streetname: this.streetName(), building: this.building(), street: this.floor() };
        this.wordpress.updateAddressData(fields).send(
          () => finish(() => this.alert.show($localize`Update successful`)),
          () => finish(() => this.alert.show($localize`Error`)),
        );
      }),
    );
  }

  /** Ends the monthly donation, once the donor has said yes to it. */
  btnCancelSub(): void {
    this.requests.run((done) => {
      const amount = this.subs();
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
      const outcome = (text: string) => () =>
        finish(() => {
          const shown = this.alert.show(text);
          this.getSub();
          return shown;
        });
      this.wordpress.cancelSub().send(outcome($localize`Cancelled successfully`), outcome($localize`Error`));
    });
  }

  /** Shows the alert, then ends the run: a tap before the alert covers the screen does nothing. */
  private alertThen(text: string, done: () => void): void {
    void this.alert.show(text).then(done, done);
  }

  private getUserID(): string {
    return storedShown(this.store.get('name'));
  }

  private getSub(): void {
    this.wordpress.getUserSub().send((answer) => this.subs.set(answer.amount));
  }

  private toggle(section: Section, beforeOpening?: () => void): void {
    const opening = !section.open();
    if (opening) beforeOpening?.();
    section.open.set(opening);
    if (opening) section.turned.set(true);
    this.headerProfile.set(!opening);
    this.donatedContainer.set(!opening);
  }

  /** Fills the form from the customer record and stores its values. */
  private applyCustomer(customer: Customer): void {
    this.fullName.set(shown(customer.first_name));
    this.email.set(shown(customer.email));
    this.phone.set(shown(customer.billing?.phone));
    const address = ADDRESS_KEYS.map((entry) => ({ ...entry, value: metaValue(customer.meta_data, entry.meta) }));
    for (const entry of address) {
      if (entry.value === null) logLine('Error: ', `the customer record has no "${entry.meta}" entry`);
      else this[entry.field].set(entry.value);
    }
    const stored = address.flatMap((entry) => (entry.value === null ? [] : [[entry.store, entry.value] as const]));
    this.store.storeCustomer(customer, customer.billing?.phone, Object.fromEntries(stored));
  }

  private loadOrders(): void {
    this.totaldonate.set(0);
    this.gifts.clear();
    this.wordpress.getUserAllOrders().send((orders) => {
      this.totaldonate.set(completedTotal(orders));
      this.gifts.set(orders, this.language);
    });
  }
}
