// The `IonItemOption` of @ionic/react, made here so that its code loads with the screens that use it.
// @ionic/react is a single module: anything taken from it lands in the first screen's bundle.
// Used as a plain element: router links are not offered here.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as IonicReact from '@ionic/react';
import { IonItemOption as IonItemOptionElement, defineCustomElement } from '@ionic/core/components/ion-item-option.js';

export const IonItemOption = /*@__PURE__*/ createComponent({
  tagName: 'ion-item-option',
  elementClass: IonItemOptionElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicReact.IonItemOption;
