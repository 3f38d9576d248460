/*
 * Wraps Ionic's `ion-checkbox` as a React component with typed change, focus and blur handlers.
 */
import type { CheckboxChangeEventDetail, IonCheckboxCustomEvent } from '@ionic/core/components';
import type { EventName } from '@stencil/react-output-target/runtime';
import {
  IonCheckbox as IonCheckboxElement,
  defineCustomElement,
} from '@ionic/core/components/ion-checkbox.js';
import { ionicComponent } from './ionicComponent';

/**
 * The change handler reads the new state from `event.detail.checked`; focus and blur carry no
 * detail, hence `void`.
 */
export const IonCheckbox = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-checkbox',
  elementClass: IonCheckboxElement,
  defineCustomElement,
  events: {
    onIonChange: 'ionChange' as EventName<IonCheckboxCustomEvent<CheckboxChangeEventDetail>>,
    onIonFocus: 'ionFocus' as EventName<IonCheckboxCustomEvent<void>>,
    onIonBlur: 'ionBlur' as EventName<IonCheckboxCustomEvent<void>>,
  },
});
