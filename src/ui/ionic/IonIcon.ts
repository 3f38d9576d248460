/*
 * Makes Ionic's `ion-icon` element usable as a React component with typed props.
 */
import { IonIcon as IonIconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionicComponent } from './ionicComponent';

export const IonIcon = /*@__PURE__*/ ionicComponent({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  defineCustomElement,
});
