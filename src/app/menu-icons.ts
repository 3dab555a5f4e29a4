import { Directive } from '@angular/core';
import { addIcons } from 'ionicons';
import { exitOutline, languageOutline } from 'ionicons/icons';

/**
 * Registers the side menu's icons, on the element that holds them, before they are drawn. Used
 * only inside the menu's deferred content, it loads with that content: the icon set that the
 * screens share then stays out of the first screen's bundle.
 */
@Directive({ selector: '[appMenuIcons]' })
export class MenuIcons {
  constructor() {
    addIcons({ exitOutline, languageOutline });
  }
}
