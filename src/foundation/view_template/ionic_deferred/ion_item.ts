// The `IonItem` of @ionic/react, made here so that its code loads with the screens that use it.
// @ionic/react is a single module: anything taken from it lands in the first screen's bundle.
// Used as a plain element: router links are not offered here.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as IonicReact from '@ionic/react';
import { IonItem as IonItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';

export const IonItem = /*@__PURE__*/ createComponent({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicReact.IonItem;
