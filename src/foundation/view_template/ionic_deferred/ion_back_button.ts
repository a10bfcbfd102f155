// The `IonBackButton` of @ionic/react, made here so that its code loads with the screens that use it.
// @ionic/react is a single module: anything taken from it lands in the first screen's bundle.
// Like Ionic's own, a tap goes back through the navigation context (the router, or a page layer
// that gives a context of its own), and without an Ionic router opens `defaultHref` if given.
import React, { createElement, forwardRef, useContext, type MouseEvent } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import { NavContext } from '@ionic/react';
import type * as IonicReact from '@ionic/react';
import { IonBackButton as IonBackButtonElement, defineCustomElement } from '@ionic/core/components/ion-back-button.js';

const IonBackButtonInner = /*@__PURE__*/ createComponent({
  tagName: 'ion-back-button',
  elementClass: IonBackButtonElement,
  react: React,
  events: {},
  defineCustomElement,
});

type BackButtonProps = React.ComponentProps<typeof IonicReact.IonBackButton>;

export const IonBackButton = /*@__PURE__*/ forwardRef<HTMLIonBackButtonElement, BackButtonProps>(function IonBackButton(props, ref) {
  const navigation = useContext(NavContext);
  const { defaultHref, routerAnimation } = props;
  const goBack = (event: MouseEvent<HTMLIonBackButtonElement>) => {
    // Inside an ion-nav the element goes back on the nav itself.
    if (event.target instanceof Element && event.target.closest('ion-nav') !== null) return;
    if (navigation.hasIonicRouter()) {
      event.stopPropagation();
      navigation.goBack(defaultHref, routerAnimation);
    } else if (defaultHref !== undefined) {
      window.location.href = defaultHref;
    }
  };
  return createElement(IonBackButtonInner, { onClick: goBack, ...props, ref } as React.ComponentProps<typeof IonBackButtonInner>);
}) as unknown as typeof IonicReact.IonBackButton;
