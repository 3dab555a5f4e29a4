import { Directive, computed, inject, signal } from '@angular/core';
import { NETWORK_STATUS } from '../services/network-status';
import { SavedAnswerName, SavedAnswers, fieldsOf } from '../services/saved-answers';
import { Post } from '../services/server-answers';
import { ServerRequest } from '../services/server-request';
import { WordpressService } from '../services/wordpress.service';

/**
 * A screen that shows one post of the server under a fixed title, asked for afresh each time
 * the screen is about to show. Until the answer arrives the body keeps what it showed before.
 * The last answer is kept on the device: offline, or when the request fails, the body shows it
 * with the time it was fetched; a failure with nothing to show says so, with "Try again".
 */
@Directive()
export abstract class InformationPage {
  protected readonly wordpress = inject(WordpressService);
  private readonly saved = inject(SavedAnswers);
  private readonly network = inject(NETWORK_STATUS);
  protected readonly description1 = signal('');
  /** When the text on show was fetched, if it is a kept one; null for a fresh answer. */
  protected readonly savedAt = signal<Date | null>(null);
  private readonly failed = signal(false);
  /** The last request failed, and there is neither an earlier nor a kept text to show. */
  protected readonly showFailure = computed(
    () => this.failed() && this.savedAt() === null && this.description1() === '',
  );

  protected abstract request(): ServerRequest<Post>;
  /** The name under which the screen's post is kept. */
  protected abstract readonly savedName: SavedAnswerName;

  ionViewWillEnter(): void {
    if (!this.network.online()) this.showSaved();
    this.load();
  }

  /** Sends the screen's request; `done` is called once it has been answered or has failed. */
  load(done?: () => void): void {
    this.request().sendReporting(
      (post) => {
        done?.();
        this.description1.set(contentOf(post));
        this.savedAt.set(null);
        this.failed.set(false);
        this.saved.save(this.savedName, { content: fieldsOf(post.content, ['rendered']) });
      },
      () => {
        done?.();
        this.showSaved();
        this.failed.set(true);
      },
    );
  }

  private showSaved(): void {
    const kept = this.saved.read(this.savedName);
    if (kept === null) return;
    this.description1.set(contentOf(kept.answer));
    this.savedAt.set(kept.savedAt);
  }
}

function contentOf(post: unknown): string {
  const content = (post as Post | null)?.content?.rendered;
  return typeof content === 'string' ? content : '';
}
