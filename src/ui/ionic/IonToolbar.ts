/*
 * Wraps the ion-toolbar element as a React component through ionicComponent, without mapping any
 * events.
 */
import { IonToolbar as IonToolbarElement, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionicComponent } from './ionicComponent';

export const IonToolbar = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-toolbar',
  elementClass: IonToolbarElement,
  defineCustomElement,
});
