/*
 * Wraps Ionic's `ion-content` as a React component with typed handlers for the start, course and
 * end of a scroll.
 */
import type { IonContentCustomEvent, ScrollBaseDetail, ScrollDetail } from '@ionic/core/components';
import type { EventName } from '@stencil/react-output-target/runtime';
import { IonContent as IonContentElement, defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionicComponent } from './ionicComponent';

/**
 * Ionic emits these three events only while the element's `scrollEvents` property is true, so
 * handlers stay silent without it.
 */
export const IonContent = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-content',
  elementClass: IonContentElement,
  defineCustomElement,
  events: {
    onIonScrollStart: 'ionScrollStart' as EventName<IonContentCustomEvent<ScrollBaseDetail>>,
    onIonScroll: 'ionScroll' as EventName<IonContentCustomEvent<ScrollDetail>>,
    onIonScrollEnd: 'ionScrollEnd' as EventName<IonContentCustomEvent<ScrollBaseDetail>>,
  },
});
