/*
 * Wraps the ion-ripple-effect element as a React component through ionicComponent, without mapping
 * any events.
 */
import {
  IonRippleEffect as IonRippleEffectElement,
  defineCustomElement,
} from '@ionic/core/components/ion-ripple-effect.js';
import { ionicComponent } from './ionicComponent';

export const IonRippleEffect = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-ripple-effect',
  elementClass: IonRippleEffectElement,
  defineCustomElement,
});
