/*
 * Wraps Ionic's `ion-label` as a React component; it maps no events to props.
 */
import { IonLabel as IonLabelElement, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ionicComponent } from './ionicComponent';

export const IonLabel = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-label',
  elementClass: IonLabelElement,
  defineCustomElement,
});
