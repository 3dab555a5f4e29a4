import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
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
import { RequestFailure } from '../../services/server-request';

@Component({
  selector: 'page-forget-password',
  templateUrl: './forget-password.page.html',
  styleUrl: './forget-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonInput, ToolbarHeader],
})
export class ForgetPasswordPage {
  private readonly wordpress = inject(WordpressService);
  private readonly alert = inject(AppAlert);
  private readonly overlays = inject(LoadingOverlays);
  private readonly nav = injectNav();

  /** The screen's texts, read when it is created (after the translations are loaded). */
  protected readonly text = {
    forgot: $localize`Forgot Password?`,
    enterEmail: $localize`Enter your registered email to receive a reset link`,
    yourEmail: $localize`Your Email`,
    resetPassword: $localize`Reset Password`,
  };
  protected email = '';
  /** One reset request at a time, however often and fast the button is tapped. */
  private readonly requests = new OneAtATime();

  constructor() {
    inject(SideMenu).enable(false);
  }

  goToResetPassword(): void {
    this.requests.run((done) => {
      if (this.email.length === 0) {
        void this.alert.show($localize`Please enter an email`).then(done, done);
        return;
      }
      underOverlay(this.overlays, done, (finish) =>
        this.wordpress.resetMyPassword(this.email).send(
          (answer) =>
            finish(() => {
              const codeObj: CodeObj = { code: answer.code, id: answer.id };
              return this.nav().push('EnterActivationCodePage', { codeObj });
            }),
          (failure) =>
            finish(() => {
              warnLine('reset request failed', failure.kind);
              return this.alert.show(resetFailureText(failure));
            }),
        ),
      );
    });
  }

  protected setEmail(event: CustomEvent<{ value?: string | null }>): void {
    this.email = textOf(event);
  }
}

/**
 * The server refusing the address (a 4xx answer: no account uses it) asks the donor to check
 * it; a server that fails or answers what cannot be read is an error, and a time-out is not
 * known: the mail may have gone.
 */
function resetFailureText(failure: RequestFailure): string {
  const refused = failure.kind === 'status' && failure.status >= 400 && failure.status < 500;
  return failureText(failure, refused ? $localize`Make sure the email you have entered is correct` : $localize`Error`);
}
