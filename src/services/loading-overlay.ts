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
  ) {}

  async present(): Promise<void> {
    this.dismissed = false;
    const element = await this.controller.create({
      animated: this.animated,
      ...(this.text === undefined ? {} : { message: this.text }),
    });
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
    void this.element?.dismiss();
    this.element = null;
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  private readonly controller = inject(LoadingController);

  /** `animated: false` shows and hides the overlay at once. */
  create(text?: string, options?: { animated: boolean }): LoadingOverlay {
    return new LoadingOverlay(this.controller, text, options?.animated ?? true);
  }
}
