/*
 * Wraps Ionic's `ion-list` as a React component; it maps no events to props.
 */
import { IonList as IonListElement, defineCustomElement } from '@ionic/core/components/ion-list.js';
import { ionicComponent } from './ionicComponent';

export const IonList = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-list',
  elementClass: IonListElement,
  defineCustomElement,
});
