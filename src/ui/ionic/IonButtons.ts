/*
 * Wraps Ionic's `ion-buttons` as a React component; it maps no events to props.
 */
import { IonButtons as IonButtonsElement, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionicComponent } from './ionicComponent';

export const IonButtons = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  defineCustomElement,
});
