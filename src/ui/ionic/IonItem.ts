/*
 * Wraps Ionic's `ion-item` as a React component; it maps no events to props.
 */
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { ionicComponent } from './ionicComponent';

export const IonItem = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  defineCustomElement,
});
