import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { textOf, typedText } from '../../common/input-text';
import { OneAtATime } from '../../common/one-at-a-time';
import { PhoneInputDirective } from '../../common/phone-input.directive';
import { ToolbarHeader } from '../../common/toolbar-header';
import { AppAlert } from '../../services/app-alert';
import { injectNav } from '../../services/navigation';
import { SideMenu } from '../../services/side-menu';
import { validateEmail } from './email-rule';
import { NewUser } from '../../common/new-user';

@Component({
  selector: 'page-register',
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonInput, PhoneInputDirective, ToolbarHeader],
})
export class RegisterPage {
  private readonly alert = inject(AppAlert);
  private readonly nav = injectNav();
  private readonly phoneInput = viewChild.required(PhoneInputDirective);

  /** The screen's texts, read when it is created (after the translations are loaded). */
  protected readonly text = {
    signUp: $localize`Sign UP`,
    lead: $localize`Sign up and start donating instantly.`,
    fullName: $localize`Your Full Name`,
    yourEmail: $localize`Your Email`,
    enterPassword: $localize`Enter Password`,
    confirmPassword: $localize`Confirm Password`,
    phoneNumber: $localize`Phone number`,
    // The terms line around its two links, each part translated on its own; the links' texts
    // are the side menu's entries.
    agree: $localize`:the sign-up terms, before the privacy policy's link:By creating an account your agree to our`,
    privacyPolicy: $localize`Privacy Policy`,
    and: $localize`:the sign-up terms, between the privacy policy's and the terms' links:and`,
    termsOfUse: $localize`Terms of Use`,
  };
  protected readonly name = signal('');
  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly confirmPassword = signal('');
  /** The phone input's raw text, as typed. */
  protected readonly phone = signal('');
  protected readonly textOf = textOf;
  protected readonly typedText = typedText;
  /** Sign UP and the two links each open one screen, however often and fast they are tapped. */
  private readonly taps = new OneAtATime();

  constructor() {
    inject(SideMenu).enable(false);
  }

  btnSignUp(): Promise<void> {
    return this.taps.runUntil(() => this.signUp());
  }

  goToPolicy(): void {
    void this.taps.runUntil(() => this.nav().push('PrivacyPolicyPage'));
  }

  goToTerms(): void {
    void this.taps.runUntil(() => this.nav().push('TermsAndConditionsPage'));
  }

  private async signUp(): Promise<void> {
    const message = signUpProblem({
      name: this.name(),
      email: this.email(),
      password: this.password(),
      confirmPassword: this.confirmPassword(),
      phone: this.phone(),
    });
    if (message !== null) {
      await this.alert.show(message);
      return;
    }
    const newUser: NewUser = {
      name: this.name(),
      phone: await this.phoneInput().fullNumber(),
      password: this.password(),
      email: this.email(),
    };
    await this.nav().push('AddressDetailsPage', { newUser });
  }
}

/** What the donor typed on the registration screen; `phone` is the raw text of the phone input. */
export interface SignUpForm {
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
  phone: string;
}

/** The message of the first check that fails, in their order, or null when all pass. */
export function signUpProblem(form: SignUpForm): string | null {
  if (form.password !== form.confirmPassword) return $localize`Please confirm your password!`;
  if ([form.name, form.phone, form.email, form.password].some((text) => text.length === 0)) {
    return $localize`Please fill all the fields!`;
  }
  if (!validateEmail(form.email)) return $localize`Make sure you enter a valid email!`;
  return null;
}
