import { Directive, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { KeptAnswerName, fieldsOf } from '../services/kept-answers';
import { Post } from '../services/server-answers';
import { ServerRequest } from '../services/server-request';
import { WordpressService } from '../services/wordpress.service';
import { KeptAnswer } from './kept-answer';
import { LoadFailure } from './load-failure';
import { PostHtml } from './post-html';
import { KeptAt } from './kept-at';
import { ToolbarHeader } from './toolbar-header';

/** What the information screens' shared template (information-page.html) uses. */
export const INFORMATION_PAGE_IMPORTS = [IonContent, LoadFailure, PostHtml, KeptAt, ToolbarHeader];

/**
 * A screen that shows one post of the server under a fixed title, asked for afresh each time
 * the screen is about to show. Until the answer arrives the body keeps what it showed before.
 * The last answer is kept on the device: offline, or when the request fails, the body shows it
 * with the time it was fetched; a failure with nothing to show says so, with "Try again".
 * Each screen is a component with this class's template and imports, that names its title,
 * the post it asks for and the name under which that is kept.
 */
@Directive()
export abstract class InformationPage {
  protected readonly wordpress = inject(WordpressService);
  protected readonly description1 = signal('');
  /** The shared template's texts, read when the screen is created (after the translations are loaded). */
  protected readonly text = {
    loadFailed: $localize`Could not load this page. Check your connection.`,
  };
  /** The text kept from the last answer, with the time it was fetched. */
  private readonly kept = new KeptAnswer(() => this.keptName, {
    read: contentOf,
    show: (text) => this.description1.set(text),
    refresh: () => this.load(),
  });
  /** When the text on show was fetched, if it is a kept one; null for a fresh answer. */
  protected readonly keptAt = this.kept.keptAt;
  private readonly failed = signal(false);
  /** The last request failed, and there is neither an earlier nor a kept text to show. */
  protected readonly showFailure = computed(
    () => this.failed() && this.keptAt() === null && this.description1() === '',
  );

  /** The title in the toolbar. */
  protected abstract readonly heading: string;
  protected abstract request(): ServerRequest<Post>;
  /** The name under which the screen's post is kept. */
  protected abstract readonly keptName: KeptAnswerName;

  ionViewWillEnter(): void {
    this.kept.showIfOffline();
    this.load();
  }

  /** Sends the screen's request; `done` is called once it has been answered or has failed. */
  load(done?: () => void): void {
    this.request().sendReporting(
      (post) => {
        done?.();
        this.description1.set(contentOf(post));
        this.failed.set(false);
        this.kept.fresh({ content: fieldsOf(post.content, ['rendered']) });
      },
      () => {
        done?.();
        this.kept.show();
        this.failed.set(true);
      },
    );
  }
}

function contentOf(post: unknown): string {
  const content = (post as Post | null)?.content?.rendered;
  return typeof content === 'string' ? content : '';
}
