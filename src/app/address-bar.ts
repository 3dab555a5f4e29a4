import { Injectable, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { DevicePlatform } from '../services/device-platform';
import { ScreenRegistry } from './registry';

/**
 * In a plain browser the address shows the segment of the root navigator's top screen, and an
 * address that carries a known segment at start opens that screen. Only the segment is
 * written: navigation parameters never reach the address or the history.
 */
@Injectable({ providedIn: 'root' })
export class AddressBar {
  private readonly platform = inject(DevicePlatform);
  private readonly registry = inject(ScreenRegistry);
  private readonly base = new URL(document.baseURI).pathname;
  private readonly startSegment = this.segmentAtStart();

  /** The registry name that the start address asks for, if any. */
  startScreen(): string | null {
    if (this.platform.isNative() || this.startSegment === null) return null;
    return this.registry.nameOfSegment(this.startSegment);
  }

  follow(nav: IonNav): void {
    if (this.platform.isNative()) return;
    nav.ionNavDidChange.subscribe(() => void this.showTop(nav));
  }

  /** A full reload of the app from its bare address. */
  restart(): void {
    history.replaceState(null, '', this.base);
    location.reload();
  }

  private async showTop(nav: IonNav): Promise<void> {
    const top = await nav.getActive();
    const segment = top ? this.registry.segmentOf(top.component) : null;
    // Every history write costs a round trip to the browser; the root's screen is often re-entered.
    if (segment !== null && location.pathname + location.search + location.hash !== this.base + segment) {
      history.replaceState(null, '', this.base + segment);
    }
  }

  private segmentAtStart(): string | null {
    const path = location.pathname;
    if (!path.startsWith(this.base)) return null;
    const segment = path.slice(this.base.length).split('/')[0];
    try {
      return segment === '' ? null : decodeURIComponent(segment);
    } catch {
      return null;
    }
  }
}
