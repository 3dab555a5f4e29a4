import { effect, inject, signal, untracked } from '@angular/core';
import { NETWORK_STATUS } from '../services/network-status';
import { KeptAnswerName, KeptAnswers, fetchedWithin } from '../services/kept-answers';

/** How a screen turns a kept answer back into what it shows, and shows it. */
export interface KeptAnswerView<T> {
  /** What the screen shows from the kept answer, or null when the answer cannot be read. */
  read(answer: unknown): T | null;
  show(content: T): void;
  /**
   * Asks the server again: the device is back online while a kept answer is on show. Left out
   * where a fresh answer would replace what the donor is working on.
   */
  refresh?(): void;
}

/**
 * A screen's kept answer: kept with each fresh answer, shown with the time it was fetched
 * while offline or when the request fails. Created in a screen's field initialiser.
 */
export class KeptAnswer<T> {
  private readonly answers = inject(KeptAnswers);
  private readonly network = inject(NETWORK_STATUS);
  /** When the content on show was fetched, if it is a kept one; null for a fresh answer. */
  readonly keptAt = signal<Date | null>(null);

  /** `name` may be given as a function, for a name that a subclass of the screen sets. */
  constructor(
    private readonly name: KeptAnswerName | (() => KeptAnswerName),
    private readonly view: KeptAnswerView<T>,
  ) {
    // The kept answer and its "Saved …" time stay only until a fresh answer can be had.
    effect(() => {
      if (this.network.online() && untracked(this.keptAt) !== null) untracked(() => this.view.refresh?.());
    });
  }

  /** Offline, shows the kept answer before the request goes out, for as long as it takes. */
  showIfOffline(): void {
    if (!this.network.online()) this.show();
  }

  /**
   * Online, shows the kept answer as a current one (without its time) when it was fetched less
   * than `maxAgeMs` ago: a screen built just after it was fetched need not wait for the same
   * answer again; its own request then replaces it. Gives the time it was fetched, if it did.
   */
  showIfRecent(maxAgeMs: number, now: number = Date.now()): Date | null {
    if (!this.network.online()) return null;
    const kept = this.answers.read(this.keptName());
    const content = kept !== null && fetchedWithin(kept, maxAgeMs, now) ? this.view.read(kept.answer) : null;
    if (kept === null || content === null) return null;
    this.view.show(content);
    return kept.keptAt;
  }

  /** A fresh answer is on show: it is kept in the form given, in place of the earlier one. */
  fresh(kept: unknown): void {
    this.keptAt.set(null);
    this.answers.keep(this.keptName(), kept);
  }

  /** Shows the kept answer, if there is one that can be read; says whether it did. */
  show(): boolean {
    const kept = this.answers.read(this.keptName());
    const content = kept === null ? null : this.view.read(kept.answer);
    if (kept === null || content === null) return false;
    this.view.show(content);
    this.keptAt.set(kept.keptAt);
    return true;
  }

  private keptName(): KeptAnswerName {
    return typeof this.name === 'function' ? this.name() : this.name;
  }
}
