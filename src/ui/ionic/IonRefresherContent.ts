/*
 * Wraps the ion-refresher-content element as a React component through ionicComponent, with no
 * event props of its own.
 */
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionicComponent } from './ionicComponent';

export const IonRefresherContent = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  defineCustomElement,
});
