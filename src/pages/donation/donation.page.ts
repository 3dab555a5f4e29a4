import { ChangeDetectionStrategy, Component, DestroyRef, Injector, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline } from 'ionicons/icons';
import { textOf } from '../../common/input-text';
import { KeptAnswer } from '../../common/kept-answer';
import { LoadFailure } from '../../common/load-failure';
import { KeptAt } from '../../common/kept-at';
import { ToolbarHeader } from '../../common/toolbar-header';
import { AppAlert } from '../../services/app-alert';
import { currentLanguage } from '../../services/language';
import { LocalStore } from '../../services/local-store';
import { NETWORK_STATUS } from '../../services/network-status';
import { PaymentAttempts } from '../../services/payment-attempt';
import { KeptAnswers, fetchedWithin, fieldsOf } from '../../services/kept-answers';
import type { ProductGroup } from '../../services/server-answers';
import { WordpressService } from '../../services/wordpress.service';
import {
  DonationOption,
  IsEmail,
  OPEN_AMOUNT,
  buildOptions,
  makeid,
  typedAmount,
  withoutBlanks,
} from '../../common/donation-option';
import { PlaceNames, loadPlaceNames, placeName } from '../../mocks/place-names';
import { STATIONS } from '../../mocks/stations';

type Frequency = DonationOption['subscription'];

/** What DONATE says while the phone is offline: the payment page could not load. */
export const offlineDonateText = (): string =>
  $localize`You are offline. Your gift can be made when you are back online.`;

/**
 * Amounts fetched less than this long ago are shown, online, as the screen is built, and the
 * screen's own request then refreshes them: the login screen fetches them while it waits.
 */
export const RECENT_AMOUNTS_MS = 10 * 60_000;

/** Puts a donation together (amount, purpose, frequency, e-mail) and starts its payment. */
@Component({
  selector: 'page-donation',
  templateUrl: './donation.page.html',
  styleUrl: './donation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCheckbox,
    IonContent,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
    LoadFailure,
    KeptAt,
    ToolbarHeader,
  ],
})
export class DonationPage implements OnInit {
  /**
   * Fetches the amounts, quietly, and keeps them, unless recent ones are kept already or the
   * phone is offline. Settles in every case; a failure shows and reports nothing.
   */
  static prepare(injector: Injector): Promise<void> {
    if (!injector.get(NETWORK_STATUS).online()) return Promise.resolve();
    const answers = injector.get(KeptAnswers);
    const kept = answers.read('products');
    if (kept !== null && fetchedWithin(kept, RECENT_AMOUNTS_MS)) return Promise.resolve();
    return new Promise((settled) =>
      injector
        .get(WordpressService)
        .getProducts()
        .send(
          (answer) => {
            if (buildOptions(answer)) answers.keep('products', keptProducts(answer));
            settled();
          },
          () => settled(),
        ),
    );
  }
  private readonly store = inject(LocalStore);
  private readonly wordpress = inject(WordpressService);
  private readonly alert = inject(AppAlert);
  private readonly payments = inject(PaymentAttempts);
  private readonly network = inject(NETWORK_STATUS);
  private destroyed = false;

  /**
   * The screen's texts, read when it is created (after the translations are loaded): as fields,
   * the app carries no template translation code.
   */
  protected readonly text = {
    choose: $localize`CHOOSE YOUR DONATION AMOUNT`,
    asLowAs: $localize`As low as`,
    previousAmount: $localize`Previous amount`,
    nextAmount: $localize`Next amount`,
    subscription: $localize`Subscription`,
    oneTime: $localize`One Time`,
    monthly: $localize`Monthly`,
    cancel: $localize`Cancel`,
    ok: $localize`OK`,
    amountsFailed: $localize`Could not load the donation amounts. Check your connection.`,
    amountsLoading: $localize`Loading the donation amounts`,
    service: $localize`Service`,
    select: $localize`Select`,
    national: $localize`National Ambulance Service`,
    local: $localize`Local Ambulance Service`,
    station: $localize`Ambulance Station`,
    recurrent: $localize`Recurrent Monthly Donation`,
    // With the spaces around it that the paragraph has always shown: the same text keeps its translation.
    disclaimer: $localize` By choosing "Recurrent Monthly Donation" you confirm you want to become a regular donor for the Veyrosa `,
    email: $localize`Email`,
    emailRequired: $localize`Email *`,
    donate: $localize`DONATE`,
  };
  protected readonly stations = STATIONS;
  /** The stations' names in the donor's language; each chosen station is sent as the list writes it. */
  protected readonly placeNames = signal<PlaceNames>({});
  protected readonly placeName = placeName;
  protected readonly subscription = signal<Frequency>('monthly');
  protected readonly service = signal('');
  protected readonly station = signal('');
  protected readonly curreny = 'usd';
  protected readonly localSelect = signal(false);
  protected readonly prevBtn = signal(false);
  protected readonly nextBtn = signal(true);
  protected readonly reccheck = signal(false);
  protected readonly isguest = signal(false);
  protected readonly usernametxt = signal('');
  protected readonly donations = signal<DonationOption[] | null>(null);
  /** The carousel's active index: the option that DONATE uses. */
  protected readonly slides = signal(0);
  /** The last product request failed, or its answer held no product list. */
  protected readonly productsFailed = signal(false);
  /** The amounts kept from the last answer, with the time they were fetched. */
  private readonly kept = new KeptAnswer('products', {
    read: (answer) => (Array.isArray(answer) ? buildOptions(answer as ProductGroup[]) : null),
    show: (options) => this.showOptions(options),
  });
  /** The amounts are to be asked for once the screen has entered. */
  private askOnceShown = false;
  /** When the amounts on show were fetched, if they are kept ones; null for a fresh answer. */
  protected readonly keptAt = this.kept.keptAt;

  /**
   * Opened for a guest: known as the screen is built, before it enters (the "isguest" value of
   * the store, read on entry, says the same), so that it is built as a guest's from the start.
   */
  readonly guest = input(false);

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    void loadPlaceNames(currentLanguage()).then((names) => this.placeNames.set(names));
  }

  /**
   * Built with its amounts when they were fetched a moment ago, and a guest's without the
   * frequency choosers: the first showing need not wait for the request nor build twice.
   */
  ngOnInit(): void {
    this.takeGuestFlag();
    this.kept.showIfRecent(RECENT_AMOUNTS_MS);
  }

  ionViewWillEnter(): void {
    const guest = this.takeGuestFlag();
    if (guest) this.store.clearDonorKeys();
    this.kept.showIfOffline();
    // With amounts on show already, they are asked for again once the screen is on show: the
    // request need not hold up the screen's entry.
    if (this.donations() === null) this.loadProducts();
    else this.askOnceShown = true;
    if (!guest) this.getData();
  }

  ionViewDidEnter(): void {
    if (!this.askOnceShown) return;
    this.askOnceShown = false;
    this.loadProducts();
  }

  /** Sends the product request; `done` is called once it has been answered or has failed. */
  loadProducts(done?: () => void): void {
    this.wordpress.getProducts().sendReporting(
      (answer) => {
        done?.();
        const options = buildOptions(answer);
        if (options) this.kept.fresh(keptProducts(answer));
        if (this.destroyed) return;
        if (options) this.showOptions(options);
        this.productsFailed.set(options === null);
      },
      () => {
        done?.();
        if (!this.destroyed) this.productsFailed.set(!this.kept.show());
      },
    );
  }

  next(): void {
    this.moveTo(this.slides() + 1);
  }

  prev(): void {
    this.moveTo(this.slides() - 1);
  }

  subChange(value: Frequency): void {
    this.subscription.set(value);
    for (const option of this.donations() ?? []) option.subscription = value;
  }

  serviceChange(value: string): void {
    this.service.set(value);
    this.localSelect.set(value === 'local');
  }

  onChangeEmail(event: CustomEvent<{ value?: string | null }>): void {
    const cleaned = withoutBlanks(textOf(event));
    this.usernametxt.set(cleaned);
    // The field shows the cleaned text even when the stored one did not change.
    const input = event.target as HTMLIonInputElement | null;
    if (input && input.value !== cleaned) input.value = cleaned;
  }

  /**
   * DONATE, or OK of the amount prompt with the typed amount. The first failed check ends it.
   * Offline, nothing else is checked: the payment page could not load.
   */
  donateBtn(typed?: string): void {
    if (!this.network.online()) return this.say(offlineDonateText());
    const option = this.donations()?.[this.slides()];
    if (!option) return;
    if (this.isguest()) option.subscription = 'onetime';
    if (option.value === OPEN_AMOUNT) {
      if (typed === undefined) {
        this.presentPrompt();
        return;
      }
      const amount = typedAmount(typed);
      if (amount === null) return this.say($localize`Please enter a valid amount`);
      option.value = amount;
    }
    const service = this.service();
    if (service === '') return this.say($localize`Please select a service`);
    if (service === 'local' && this.station() === '') return this.say($localize`Please select an ambulance station`);
    if (option.subscription === 'monthly' && !this.reccheck()) {
      return this.say($localize`Please confirm the Recurrent Monthly Donation disclaimer`);
    }
    const oid = makeid();
    let email = this.store.get('email');
    if (this.isguest()) {
      const typedEmail = withoutBlanks(this.usernametxt());
      this.usernametxt.set(typedEmail);
      if (!IsEmail(typedEmail)) return this.say($localize`Please enter a valid Email`);
      email = typedEmail;
    }
    if (email === null || email.length < 2) return this.say($localize`Please enter a valid Email`);
    this.payments.start({
      oid,
      total: option.value,
      email,
      service,
      // A national gift belongs to no station, whatever was chosen while "local" was on.
      station: service === 'national' ? '' : this.station(),
      currency: this.curreny,
      frequency: option.subscription,
      productId: option.id,
    });
  }

  presentPrompt(): void {
    void this.alert.present({
      header: $localize`KVN Donation Amount`,
      inputs: [
        { name: 'donationValue', placeholder: $localize`Value`, type: 'text', attributes: { inputmode: 'decimal' } },
      ],
      buttons: [
        { text: $localize`Cancel`, role: 'cancel' },
        {
          text: $localize`OK`,
          handler: (data: { donationValue?: string } | undefined) => this.donateBtn(data?.donationValue ?? ''),
        },
      ],
    });
  }

  getData(): void {
    this.wordpress.getUserData().send((answer) => this.store.storeCustomer(answer, answer.billing?.phone));
  }

  /**
   * A guest gives once, to the national service; says whether the donor is a guest. With no
   * donor stored (the screen, or the home tabs, opened from an address in a browser that holds
   * nobody) there is no record to ask for and no e-mail to give with: the screen is a guest's,
   * with its e-mail field, whatever the guest flag says.
   */
  private takeGuestFlag(): boolean {
    const guest = this.guest() || this.store.get('isguest') === 'true' || !this.store.hasStoredDonor();
    if (guest) {
      this.subscription.set('onetime');
      this.service.set('national');
      this.isguest.set(true);
    }
    return guest;
  }

  /** New amounts take the frequency the chooser shows, so that what is sent is what the donor sees. */
  private showOptions(options: DonationOption[]): void {
    for (const option of options) option.subscription = this.subscription();
    this.donations.set(options);
    this.moveTo(this.slides());
  }

  /** Stays within the list; the arrows hide at its two ends. */
  private moveTo(index: number): void {
    const last = Math.max((this.donations()?.length ?? 0) - 1, 0);
    const active = Math.min(Math.max(index, 0), last);
    this.slides.set(active);
    this.nextBtn.set(active !== last);
    this.prevBtn.set(active !== 0);
  }

  private say(text: string): void {
    void this.alert.show(text);
  }
}

/** All that the amounts are built from: the first group's products, with their ids and prices. */
function keptProducts(answer: ProductGroup[]): unknown[] {
  const products: unknown = answer[0]?.products;
  return [{ products: Array.isArray(products) ? products.map((p) => fieldsOf(p, ['id', 'price'])) : [] }];
}
