/*
 * Wraps Ionic's `ion-infinite-scroll-content`, the loading indicator placed inside
 * `ion-infinite-scroll`, as a React component without event props.
 */
import {
  IonInfiniteScrollContent as IonInfiniteScrollContentElement,
  defineCustomElement,
} from '@ionic/core/components/ion-infinite-scroll-content.js';
import { ionicComponent } from './ionicComponent';

export const IonInfiniteScrollContent = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-infinite-scroll-content',
  elementClass: IonInfiniteScrollContentElement,
  defineCustomElement,
});
