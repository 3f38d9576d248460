/*
 * Wraps the ion-refresher element as a React component through ionicComponent; its ionRefresh
 * event reaches an onIonRefresh prop, and the EventName cast gives that handler its event type.
 */
import type { IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import type { EventName } from '@stencil/react-output-target/runtime';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement,
} from '@ionic/core/components/ion-refresher.js';
import { ionicComponent } from './ionicComponent';

export const IonRefresher = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  defineCustomElement,
  events: { onIonRefresh: 'ionRefresh' as EventName<IonRefresherCustomEvent<RefresherEventDetail>> },
});
