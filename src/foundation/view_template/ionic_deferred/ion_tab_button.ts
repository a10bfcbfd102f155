// The tab button of Ionic as a plain element, made here so that its code loads with the screens
// that use it. Unlike @ionic/react's `IonTabButton` it does not route: `onClick` is the element's
// own click, and the tab bar's `selectedTab` (or `selected`) tells which button shows selected.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as IonicReact from '@ionic/react';
import { IonTabButton as IonTabButtonElement, defineCustomElement } from '@ionic/core/components/ion-tab-button.js';

export const IonTabButton = /*@__PURE__*/ createComponent({
  tagName: 'ion-tab-button',
  elementClass: IonTabButtonElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicReact.IonTabButton;
