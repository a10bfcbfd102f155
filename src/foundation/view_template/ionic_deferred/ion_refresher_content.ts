// The `IonRefresherContent` of @ionic/react, made here so that its code loads with the screens that use it.
// @ionic/react is a single module: anything taken from it lands in the first screen's bundle.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as IonicReact from '@ionic/react';
import { IonRefresherContent as IonRefresherContentElement, defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';

export const IonRefresherContent = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicReact.IonRefresherContent;
