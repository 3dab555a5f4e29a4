import { DestroyRef, Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/** "user:registered": a registration has stored the new donor's login values. */
export type Topic = 'user:login' | 'user:profile' | 'user:notprofile' | 'user:registered';

/** App-wide topics without payload; a subscription ends with its subscriber. */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly topics = new Map<Topic, Subject<void>>();

  publish(topic: Topic): void {
    this.topics.get(topic)?.next();
  }

  subscribe(topic: Topic, handler: () => void, until: DestroyRef): void {
    let subject = this.topics.get(topic);
    if (!subject) {
      subject = new Subject<void>();
      this.topics.set(topic, subject);
    }
    const subscription = subject.subscribe(handler);
    until.onDestroy(() => subscription.unsubscribe());
  }
}
