// The tab bar of Ionic as a plain element, made here so that its code loads with the screens that
// use it. @ionic/react's `IonTabBar` follows the router's location, and anything taken from
// @ionic/react lands in the first screen's bundle: this one shows the tab its `selectedTab` names.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as IonicReact from '@ionic/react';
import { IonTabBar as IonTabBarElement, defineCustomElement } from '@ionic/core/components/ion-tab-bar.js';

export const IonTabBar = /*@__PURE__*/ createComponent({
  tagName: 'ion-tab-bar',
  elementClass: IonTabBarElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicReact.IonTabBar;
