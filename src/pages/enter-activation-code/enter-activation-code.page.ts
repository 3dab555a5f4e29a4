/*
 * Lets a user set a new password with a code received by e-mail. The screen is opened with an
 * object holding the expected code and an id, and goes back at once if none came. A press compares
 * the typed token with that code, then the two passwords with each other, and only then sends the
 * request. Each press runs under a loading overlay, and every path through it ends in one `finish`
 * call that carries what to show next.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { codeMatches } from '../../common/code-match';
import { failureText } from '../../common/failure-text';
import { textOf } from '../../common/input-text';
import { OneAtATime } from '../../common/one-at-a-time';
import { ToolbarHeader } from '../../common/toolbar-header';
import { underOverlay } from '../../common/under-overlay';
import { AppAlert } from '../../services/app-alert';
import { LoadingOverlays } from '../../services/loading-overlay';
import { injectNav } from '../../services/navigation';
import { SideMenu } from '../../services/side-menu';
import { WordpressService } from '../../services/wordpress.service';
import { CodeObj } from '../../common/code-obj';
import { warnLine } from '../../services/redact';

@Component({
  selector: 'page-enter-activation-code',
  templateUrl: './enter-activation-code.page.html',
  styleUrl: './enter-activation-code.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonInput, ToolbarHeader],
})
export class EnterActivationCodePage implements OnInit {
  private readonly wordpress = inject(WordpressService);
  private readonly alert = inject(AppAlert);
  private readonly overlays = inject(LoadingOverlays);
  private readonly nav = injectNav();

  readonly codeObj = input<CodeObj>();

  /** The screen's texts, read when it is created (after the translations are loaded). */
  protected readonly text = {
    resetPassword: $localize`Reset Password`,
    enterToken: $localize`Enter the token you received by email and then enter your new password`,
    token: $localize`TOKEN`,
    newPassword: $localize`New Password`,
    reenterPassword: $localize`Re-enter New Password`,
    changePassword: $localize`Change Password`,
  };
  protected token = '';
  protected newPassword = '';
  protected confirmPassword = '';
  protected readonly textOf = textOf;
  /** One password change at a time, however often and fast the button is tapped. */
  private readonly requests = new OneAtATime();

  constructor() {
    inject(SideMenu).enable(false);
  }

  ngOnInit(): void {
    // Checked here and not in the constructor, because Angular sets inputs only after
    // construction.
    if (!isCodeObj(this.codeObj())) void this.nav().pop();
  }

  /**
   * The checks run inside the guarded run, so a refused press also has to go through `finish` to
   * end it.
   */
  resetThePassword(): void {
    this.requests.run((done) =>
      underOverlay(this.overlays, done, (finish) => {
        const refuse = (text: string) => finish(() => this.alert.show(text));
        const codeObj = this.codeObj();
        // A missing object and a wrong token give the same message, and the passwords are not
        // looked at until the token matches.
        if (!isCodeObj(codeObj) || !codeMatches(this.token, codeObj.code)) {
          refuse($localize`Please paste the code received by email`);
          return;
        }
        // Two empty fields are equal, so the length is tested as well. Nothing is trimmed: 'abc'
        // and 'abc ' count as different.
        if (this.newPassword.length === 0 || this.newPassword !== this.confirmPassword) {
          refuse($localize`Please confirm Password`);
          return;
        }
        this.wordpress.updatePasswordData(codeObj.id, this.newPassword).send(
          () =>
            finish(() => {
              // The alert is not waited for, so the move to the login page starts while it is
              // coming up.
              void this.alert.show($localize`Password changed successfully`);
              return this.nav().setRoot('LoginPage');
            }),
          (failure) =>
            finish(() => {
              // Logs the kind of failure alone; the user gets the text made from the whole
              // failure.
              warnLine('password change failed', failure.kind);
              return this.alert.show(failureText(failure, $localize`Error`));
            }),
        );
      }),
    );
  }
}

/**
 * `typeof null` is 'object', hence the second test. Undefined, the input's value when nothing was
 * passed, fails the first.
 */
function isCodeObj(value: unknown): value is CodeObj {
  return typeof value === 'object' && value !== null;
}
