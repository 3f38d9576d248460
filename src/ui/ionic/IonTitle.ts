/*
 * Wraps the ion-title element as a React component through ionicComponent, mapping no events.
 */
import { IonTitle as IonTitleElement, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionicComponent } from './ionicComponent';

export const IonTitle = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  defineCustomElement,
});
