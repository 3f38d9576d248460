/*
 * Wraps Ionic's `ion-app` as a React component; `IonModal` looks for this element as its portal
 * target.
 */
import { IonApp as IonAppElement, defineCustomElement } from '@ionic/core/components/ion-app.js';
import { ionicComponent } from './ionicComponent';

export const IonApp = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  defineCustomElement,
});
