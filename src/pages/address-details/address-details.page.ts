import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import {
  AREAS_DETAILS,
  DISTRICT_PLACES,
  DistrictPlace,
  VILLAGE_PLACES,
  VillagePlace,
} from '../../mocks/lebanon-places';
import { outcomeUnknown } from '../../common/failure-text';
import { PlaceNames, loadPlaceNames, placeName } from '../../mocks/place-names';
import { textOf } from '../../common/input-text';
import { OneAtATime } from '../../common/one-at-a-time';
import { ToolbarHeader } from '../../common/toolbar-header';
import { NEVER_ENDS, underOverlay } from '../../common/under-overlay';
import { AppAlert } from '../../services/app-alert';
import { EventBus } from '../../services/event-bus';
import { currentLanguage } from '../../services/language';
import { LoadingOverlays } from '../../services/loading-overlay';
import { injectNav } from '../../services/navigation';
import { SideMenu } from '../../services/side-menu';
import { WordpressService } from '../../services/wordpress.service';
import { NewUser, isNewUser } from '../../common/new-user';
import { districtsOf, kazasOf, villagesOf } from './places';
import { RegistrationCompletion } from './registration-completion';

@Component({
  selector: 'page-address-details',
  templateUrl: './address-details.page.html',
  styleUrl: './address-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonInput, IonSelect, IonSelectOption, ToolbarHeader],
})
export class AddressDetailsPage implements OnInit {
  private readonly wordpress = inject(WordpressService);
  private readonly completion = inject(RegistrationCompletion);
  private readonly alert = inject(AppAlert);
  private readonly overlays = inject(LoadingOverlays);
  private readonly nav = injectNav();
  private readonly events = inject(EventBus);

  readonly newUser = input<NewUser>();

  protected readonly kazas = kazasOf(AREAS_DETAILS);
  protected readonly districts = signal<readonly DistrictPlace[]>(DISTRICT_PLACES);
  protected readonly villages = signal<readonly VillagePlace[]>(VILLAGE_PLACES);
  protected readonly kasa = signal('');
  protected readonly district = signal('');
  protected readonly village = signal('');
  /** Governorate and district names in the donor's language; the chosen texts are sent as the data writes them. */
  protected readonly placeNames = signal<PlaceNames>({});
  protected readonly placeName = placeName;
  protected streetnametxt = '';
  protected buildingtxt = '';
  protected streettxt = '';
  /** The screen's texts, read when it is created (after the translations are loaded). */
  protected readonly text = {
    almostDone: $localize`Almost Done...`,
    // The sentence around its emphasised end, each part translated on its own.
    beingVerified: $localize`Your account is being`,
    verified: $localize`verified!`,
    enterOrSkip: $localize`Please enter your address details or press SKIP`,
    kaza: $localize`Kaza`,
    district: $localize`District`,
    village: $localize`Village`,
    cancel: $localize`Cancel`,
    ok: $localize`OK`,
    street: $localize`Street name or No.`,
    building: $localize`Building Name or No`,
    floor: $localize`Floor`,
    done: $localize`DONE`,
    skip: $localize`SKIP  >`,
  };
  protected readonly textOf = textOf;
  /** DONE and SKIP create the account: once, however often and fast they are tapped. */
  private readonly registration = new OneAtATime();

  constructor() {
    inject(SideMenu).enable(false);
    void loadPlaceNames(currentLanguage()).then((names) => this.placeNames.set(names));
  }

  ngOnInit(): void {
    if (!isNewUser(this.newUser())) void this.nav().pop();
  }

  /**
   * A new governorate offers its districts; the district and village chosen before belong to
   * another one, so they are cleared rather than sent with it unseen.
   */
  kazaChange(): void {
    this.districts.set(districtsOf(AREAS_DETAILS, this.kasa()));
    this.district.set('');
    this.village.set('');
  }

  /** A new district offers its villages; the village chosen before is cleared. */
  districtChange(): void {
    this.villages.set(villagesOf(AREAS_DETAILS, this.district()));
    this.village.set('');
  }

  goToHome(): void {
    const newUser = this.newUser();
    if (!isNewUser(newUser)) return;
    const donor = {
      newUser: { ...newUser },
      streetname: this.streetnametxt,
      building: this.buildingtxt,
      street: this.streettxt,
      kasa: this.kasa(),
      district: this.district(),
      village: this.village(),
    };
    this.registration.run((done) =>
      underOverlay(this.overlays, done, (finish) =>
        this.wordpress.registerUser(newUser.name, newUser.email, newUser.password).send(
          () =>
            finish(() => {
              void this.alert.show($localize`Registration successful, please login`);
              void this.showLogin(() => this.completion.start(donor));
              // The run never ends once the account exists: this screen only goes away.
              return NEVER_ENDS;
            }),
          (failure) => {
            const alreadyUsed = () => this.alert.show($localize`This email address or mobile number is already used`);
            if (failure.kind === 'timeout') {
              this.completion.timedOut(newUser);
              finish(() => this.alert.show(outcomeUnknown()));
            } else if (failure.kind === 'status' && this.completion.mayExist(newUser)) {
              // The account may be the one the timed-out try made: its e-mail and password sign in.
              this.completion.resume(donor, (outcome) =>
                finish(() => {
                  if (outcome === 'signed-in') return this.goToHomeTabs();
                  return outcome === 'refused' ? alreadyUsed() : this.alert.show(outcomeUnknown());
                }),
              );
            } else finish(alreadyUsed);
          },
        ),
      ),
    );
  }

  /** The registered donor, signed in, goes to the home tabs as the login screen would take them. */
  private goToHomeTabs(): Promise<never> {
    this.events.publish('user:login');
    void this.nav().setRoot('HomeTabsPage');
    // The run never ends: this screen only goes away.
    return NEVER_ENDS;
  }

  /**
   * Puts the login screen on top and makes it the only screen. The login goes out once the
   * login screen has entered, so that it is the screen showing when the completion announces
   * the stored values, and it takes the new donor on to the home tabs.
   */
  private async showLogin(login: () => void): Promise<void> {
    const nav = this.nav();
    await nav.push('LoginPage');
    login();
    await nav.removeBelowTop();
  }
}
