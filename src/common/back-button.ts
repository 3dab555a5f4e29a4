import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The back button of a screen's toolbar. Ionic's own element goes back in the closest `ion-nav`
 * by itself; Ionic's Angular wrapper only adds going back through Angular's router, which this
 * app does not use, and would bring the router and its outlet into every screen that has a back
 * button. This directive only makes sure the element is defined.
 */
// The element is Ionic's, so the directive matches it by its tag, as Ionic's own wrapper does.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-back-button' })
export class IonBackButton {
  constructor() {
    defineCustomElement();
  }
}
