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
import { textOf } from '../../common/input-text';
import { OneAtATime } from '../../common/one-at-a-time';
import { ToolbarHeader } from '../../common/toolbar-header';
import { NEVER_ENDS, underOverlay } from '../../common/under-overlay';
import { AppAlert } from '../../services/app-alert';
import { LoadingOverlays } from '../../services/loading-overlay';
import { injectNav } from '../../services/navigation';
import { SideMenu } from '../../services/side-menu';
import { WordpressService } from '../../services/wordpress.service';
import { NewUser, isNewUser } from '../register/new-user';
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

  readonly newUser = input<NewUser>();

  protected readonly kazas = kazasOf(AREAS_DETAILS);
  protected readonly districts = signal<readonly DistrictPlace[]>(DISTRICT_PLACES);
  protected readonly villages = signal<readonly VillagePlace[]>(VILLAGE_PLACES);
  protected readonly kasa = signal('');
  protected readonly district = signal('');
  protected readonly village = signal('');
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
          () => finish(() => this.alert.show($localize`This email address or mobile number is already used`)),
        ),
      ),
    );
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
