// The `IonRange` of @ionic/react, made here so that its code loads with the screens that use it.
// @ionic/react is a single module: anything taken from it lands in the first screen's bundle.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as IonicReact from '@ionic/react';
import { IonRange as IonRangeElement, defineCustomElement } from '@ionic/core/components/ion-range.js';

export const IonRange = /*@__PURE__*/ createComponent({
  tagName: 'ion-range',
  elementClass: IonRangeElement,
  react: React,
  events: { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur', onIonKnobMoveStart: 'ionKnobMoveStart', onIonKnobMoveEnd: 'ionKnobMoveEnd' },
  defineCustomElement,
}) as unknown as typeof IonicReact.IonRange;
