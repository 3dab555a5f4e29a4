import { Directive, inject, signal } from '@angular/core';
import { Post } from '../services/server-answers';
import { ServerRequest } from '../services/server-request';
import { WordpressService } from '../services/wordpress.service';

/**
 * A screen that shows one post of the server under a fixed title, asked for afresh each time
 * the screen is about to show. Until the answer arrives, and when the request fails, the body
 * keeps what it showed before.
 */
@Directive()
export abstract class InformationPage {
  protected readonly wordpress = inject(WordpressService);
  protected readonly description1 = signal('');

  protected abstract request(): ServerRequest<Post>;

  ionViewWillEnter(): void {
    this.request().send((post) => {
      const content = post.content?.rendered;
      this.description1.set(typeof content === 'string' ? content : '');
    });
  }
}
