/*
 * Requests an SMS code for the phone number in newUser, compares the typed text with the answer
 * and, on a match, pushes the address screen with the user's data. ngOnInit sends the first
 * request and resendCode repeats it; both store the answer in expectedCode, which addressDetails
 * reads. Resending and verifying share one guard, so neither starts while the other is running,
 * whereas the first request runs outside it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import { codeMatches } from '../../common/code-match';
import { textOf } from '../../common/input-text';
import { OneAtATime } from '../../common/one-at-a-time';
import { ToolbarHeader } from '../../common/toolbar-header';
import { underOverlay } from '../../common/under-overlay';
import { AppAlert } from '../../services/app-alert';
import { LoadingOverlays } from '../../services/loading-overlay';
import { injectNav } from '../../services/navigation';
import { SideMenu } from '../../services/side-menu';
import { WordpressService } from '../../services/wordpress.service';
import { NewUser, isNewUser } from '../../common/new-user';
import { warnLine } from '../../services/redact';

/** The server's sign, in place of a code, that the number already belongs to an account. */
const NUMBER_IN_USE = 'error';

@Component({
  selector: 'page-sms-verification',
  templateUrl: './sms-verification.page.html',
  styleUrl: './sms-verification.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonIcon, IonInput, ToolbarHeader],
})
export class SmsVerificationPage implements OnInit {
  private readonly wordpress = inject(WordpressService);
  private readonly alert = inject(AppAlert);
  private readonly overlays = inject(LoadingOverlays);
  private readonly nav = injectNav();

  /**
   * The input is optional and its value is tested with isNewUser wherever it is used, so a page
   * opened without usable data neither requests a code nor moves on.
   */
  readonly newUser = input<NewUser>();

  /** The screen's texts, read when it is created (after the translations are loaded). */
  protected readonly text = {
    smsVerification: $localize`SMS Verification`,
    enterCode: $localize`Enter the activation code you received by SMS`,
    code: $localize`CODE`,
    resend: $localize`Resend code`,
    verify: $localize`VERIFY`,
  };
  /** The typed code. */
  protected code = '';
  /** The code of the last answer; undefined until one arrives. */
  private expectedCode: unknown = undefined;
  /** A resend or a verification: one at a time, however often and fast the buttons are tapped. */
  private readonly taps = new OneAtATime();

  constructor() {
    inject(SideMenu).enable(false);
    // Makes the icon available to ion-icon under the name refresh.
    addIcons({ refresh });
  }

  /**
   * Without a valid user there is no number to send to, so the page leaves before any request is
   * made.
   */
  ngOnInit(): void {
    const user = this.newUser();
    if (!isNewUser(user)) {
      void this.nav().pop();
      return;
    }
    this.wordpress.getPhoneCode(user.phone).send(
      (answer) => {
        this.expectedCode = answer.code;
        // For a number already in use the page closes itself; the alert and the pop are both
        // started without waiting for either to finish. A failed request only logs a warning and
        // leaves expectedCode undefined, with the page still open for a resend.
        if (this.expectedCode === NUMBER_IN_USE) {
          void this.alert.show($localize`This mobile number is already used`);
          void this.nav().pop();
        }
      },
      (failure) => warnLine('SMS code request failed', failure.kind),
    );
  }

  resendCode(): void {
    const user = this.newUser();
    if (!isNewUser(user)) return;
    // The guard is held until done is called, so both the success and the failure callback must
    // reach finish; a path that skipped it would leave the buttons blocked.
    this.taps.run((done) =>
      underOverlay(this.overlays, done, (finish) => {
        // Drops the earlier code before asking again, so after a failed resend the previous SMS no
        // longer counts.
        this.expectedCode = undefined;
        this.wordpress.getPhoneCode(user.phone).send(
          (answer) => {
            this.expectedCode = answer.code;
            finish(() => this.alert.show($localize`A new code has been sent via sms! Please check it`));
          },
          (failure) => finish(() => warnLine('SMS code request failed', failure.kind)),
        );
      }),
    );
  }

  addressDetails(): void {
    void this.taps.runUntil(() => {
      const user = this.newUser();
      // The in-use marker is ruled out before the comparison, so typing the word error can't pass
      // as a matching code.
      if (!isNewUser(user) || this.expectedCode === NUMBER_IN_USE || !codeMatches(this.code, this.expectedCode)) {
        return this.alert.show($localize`Please paste the code received by SMS!`);
      }
      // Hands on a new object with just these four fields, not the input object itself.
      const { name, phone, password, email } = user;
      return this.nav().push('AddressDetailsPage', { newUser: { name, phone, password, email } });
    });
  }

  protected setCode(event: CustomEvent<{ value?: string | null }>): void {
    this.code = textOf(event);
  }
}
