/*
 * Wraps Ionic's `ion-infinite-scroll` as a React component with a typed handler for loading more.
 */
import type { IonInfiniteScrollCustomEvent } from '@ionic/core/components';
import type { EventName } from '@stencil/react-output-target/runtime';
import {
  IonInfiniteScroll as IonInfiniteScrollElement,
  defineCustomElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import { ionicComponent } from './ionicComponent';

/**
 * After loading, an `onIonInfinite` handler must call the element's `complete()`, or it stays in
 * its loading state.
 */
export const IonInfiniteScroll = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-infinite-scroll',
  elementClass: IonInfiniteScrollElement,
  defineCustomElement,
  events: { onIonInfinite: 'ionInfinite' as EventName<IonInfiniteScrollCustomEvent<void>> },
});
