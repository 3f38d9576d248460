/*
 * Wraps Ionic's `ion-header` as a React component; it maps no events to props.
 */
import { IonHeader as IonHeaderElement, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionicComponent } from './ionicComponent';

export const IonHeader = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-header',
  elementClass: IonHeaderElement,
  defineCustomElement,
});
