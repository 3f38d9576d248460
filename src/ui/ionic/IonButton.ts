/*
 * Wraps Ionic's `ion-button` as a React component with typed focus and blur handlers.
 */
import type { IonButtonCustomEvent } from '@ionic/core/components';
import type { EventName } from '@stencil/react-output-target/runtime';
import { IonButton as IonButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionicComponent } from './ionicComponent';

/**
 * Each `events` entry ties a React prop to a DOM event name; the cast only adds the handler's
 * type.
 */
export const IonButton = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  defineCustomElement,
  events: {
    onIonFocus: 'ionFocus' as EventName<IonButtonCustomEvent<void>>,
    onIonBlur: 'ionBlur' as EventName<IonButtonCustomEvent<void>>,
  },
});
