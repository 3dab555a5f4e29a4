import { Directive, ErrorHandler, computed, inject, signal } from '@angular/core';
import { Post } from '../services/server-answers';
import { ServerRequest, ServerRequestError } from '../services/server-request';
import { WordpressService } from '../services/wordpress.service';

/**
 * A screen that shows one post of the server under a fixed title, asked for afresh each time
 * the screen is about to show. Until the answer arrives, and when the request fails, the body
 * keeps what it showed before; a failure that leaves it empty says so, with "Try again".
 */
@Directive()
export abstract class InformationPage {
  protected readonly wordpress = inject(WordpressService);
  private readonly errors = inject(ErrorHandler);
  protected readonly description1 = signal('');
  private readonly failed = signal(false);
  /** The last request failed, and there is no earlier text to keep showing. */
  protected readonly showFailure = computed(() => this.failed() && this.description1() === '');

  protected abstract request(): ServerRequest<Post>;

  ionViewWillEnter(): void {
    this.load();
  }

  /** Sends the screen's request; `done` is called once it has been answered or has failed. */
  load(done?: () => void): void {
    this.request().send(
      (post) => {
        done?.();
        const content = post.content?.rendered;
        this.description1.set(typeof content === 'string' ? content : '');
        this.failed.set(false);
      },
      (failure) => {
        done?.();
        this.failed.set(true);
        this.errors.handleError(new ServerRequestError(failure));
      },
    );
  }
}
