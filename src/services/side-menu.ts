import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

export const MENU_ID = 'myMenu';

/** Screens switch the side menu on or off once, when they are created. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly menus = inject(MenuController);
  // Ionic menus start enabled.
  private readonly on = signal(true);

  /** Whether the menu can be opened, as the screens last set it. */
  readonly enabled = this.on.asReadonly();

  enable(on: boolean): void {
    this.on.set(on);
    void this.menus.enable(on, MENU_ID);
  }

  close(): void {
    void this.menus.close(MENU_ID);
  }
}
