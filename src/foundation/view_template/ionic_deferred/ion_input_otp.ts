// The `IonInputOtp` of @ionic/react, made here so that its code loads with the screens that use it.
// @ionic/react is a single module: anything taken from it lands in the first screen's bundle.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as IonicReact from '@ionic/react';
import { IonInputOtp as IonInputOtpElement, defineCustomElement } from '@ionic/core/components/ion-input-otp.js';

export const IonInputOtp = /*@__PURE__*/ createComponent({
  tagName: 'ion-input-otp',
  elementClass: IonInputOtpElement,
  react: React,
  events: { onIonInput: 'ionInput', onIonChange: 'ionChange', onIonComplete: 'ionComplete', onIonBlur: 'ionBlur', onIonFocus: 'ionFocus' },
  defineCustomElement,
}) as unknown as typeof IonicReact.IonInputOtp;
