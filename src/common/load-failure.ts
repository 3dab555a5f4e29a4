import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { OneAtATime } from './one-at-a-time';

/**
 * Tells in the screen itself that its content could not be loaded, with "Try again", which
 * asks the screen to send the request again. Only one try is in flight at a time: the screen
 * gets a `done` to call once that request has been answered or has failed, and until then the
 * button is off and further taps do nothing.
 */
@Component({
  selector: 'app-load-failure',
  template: `
    <p class="message">{{ message() }}</p>
    <ion-button fill="outline" [disabled]="trying()" (click)="tryAgain()">{{ text.tryAgain }}</ion-button>
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
      text-align: center;
    }
    .message {
      margin: 0 0 12px;
    }
  `,
  host: { role: 'status' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton],
})
export class LoadFailure {
  readonly message = input.required<string>();
  /** Carries the `done` of this try. */
  readonly retry = output<() => void>();

  private readonly guard = new OneAtATime();
  protected readonly trying = signal(false);
  /** Read when the part is created, after the translations are loaded. */
  protected readonly text = { tryAgain: $localize`Try again` };

  protected tryAgain(): void {
    this.guard.run((done) => {
      this.trying.set(true);
      this.retry.emit(() => {
        this.trying.set(false);
        done();
      });
    });
  }
}
