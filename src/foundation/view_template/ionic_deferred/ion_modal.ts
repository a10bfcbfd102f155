// The `IonModal` of @ionic/react, with Ionic's modal element defined here, so that the modal's code
// loads with the screens that use it: the build keeps @ionic/react from defining it at start.
// eslint-disable-next-line no-restricted-imports -- this module is the one that may take it from @ionic/react
import { IonModal } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

defineCustomElement();

export { IonModal };
