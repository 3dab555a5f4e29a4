import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

export const MENU_ID = 'myMenu';

/** Screens switch the side menu on or off once, when they are created. */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly menus = inject(MenuController);

  enable(on: boolean): void {
    void this.menus.enable(on, MENU_ID);
  }

  close(): void {
    void this.menus.close(MENU_ID);
  }
}
