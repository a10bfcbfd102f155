// The `IonTitle` of @ionic/react, made here so that its code loads with the screens that use it.
// @ionic/react is a single module: anything taken from it lands in the first screen's bundle.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as IonicReact from '@ionic/react';
import { IonTitle as IonTitleElement, defineCustomElement } from '@ionic/core/components/ion-title.js';

export const IonTitle = /*@__PURE__*/ createComponent({
  tagName: 'ion-title',
  elementClass: IonTitleElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicReact.IonTitle;
