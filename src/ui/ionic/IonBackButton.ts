/*
 * Wraps Ionic's `ion-back-button` as a React component, passing its class and registration
 * function to `ionicComponent`.
 */
import {
  IonBackButton as IonBackButtonElement,
  defineCustomElement,
} from '@ionic/core/components/ion-back-button.js';
import { ionicComponent } from './ionicComponent';

export const IonBackButton = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-back-button',
  elementClass: IonBackButtonElement,
  defineCustomElement,
});
