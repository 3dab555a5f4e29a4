import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** A blocking busy overlay; dismissing it when it is not shown does nothing. */
export class LoadingOverlay {
  private element: HTMLIonLoadingElement | null = null;
  private dismissed = false;

  constructor(
    private readonly controller: LoadingController,
    private readonly text?: string,
    private readonly animated = true,
    /** Told when the overlay goes up (present) and when it goes (dismiss, or a failed present). */
    private readonly shown: (up: boolean) => void = () => undefined,
  ) {}

  async present(): Promise<void> {
    this.dismissed = false;
    this.shown(true);
    let element: HTMLIonLoadingElement;
    try {
      element = await this.controller.create({
        animated: this.animated,
        ...(this.text === undefined ? {} : { message: this.text }),
      });
    } catch (error) {
      this.shown(false);
      throw error;
    }
    if (this.dismissed) {
      // Dismissed before it could be shown: the created element would stay in the page.
      element.remove();
      return;
    }
    this.element = element;
    await element.present();
  }

  dismiss(): void {
    this.dismissed = true;
    this.shown(false);
    void this.element?.dismiss();
    this.element = null;
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  private readonly controller = inject(LoadingController);
  private readonly up = new Set<LoadingOverlay>();
  private waiting: (() => void)[] = [];

  /** `animated: false` shows and hides the overlay at once. */
  create(text?: string, options?: { animated: boolean }): LoadingOverlay {
    const overlay: LoadingOverlay = new LoadingOverlay(this.controller, text, options?.animated ?? true, (up) =>
      this.mark(overlay, up),
    );
    return overlay;
  }

  /** Resolves once none of the overlays made here is up: at once when none is. */
  noneShown(): Promise<void> {
    if (this.up.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private mark(overlay: LoadingOverlay, up: boolean): void {
    if (up) this.up.add(overlay);
    else this.up.delete(overlay);
    if (this.up.size > 0) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }
}
