import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

// The controller creates `ion-alert` elements; the element's code comes with this module.
defineCustomElement();

export { alertController };
