import { createRoot } from 'react-dom/client';
import { useLayoutEffect, type ReactNode } from 'react';
import { createAnimation, modalController } from '@ionic/core/components';
import './view_kit.css';

/** Where the view kit's overlays sit among the hardware back-button handlers (Ionic's overlays use 100). */
export const blockingDialogBackButtonPriority = 150;

/** The role with which a view-kit overlay is closed by one of its own controls. */
const closedByAction = 'kv-action';

export interface OverlayOptions {
  /** Whether a tap outside the overlay closes it (with no answer). */
  backdropDismiss: boolean;
  /** Whether the hardware back button is refused while the overlay is open; else it closes it. */
  blockBackButton: boolean;
  /** CSS classes of the overlay element. */
  cssClass: string;
  /** Runs once the overlay has been opened. */
  onPresented?: () => void;
  /** The name assistive technology announces for the overlay ("Dialog" when none is given). */
  label?: string;
}

function defineModal(): Promise<void> {
  return import('@ionic/core/components/ion-modal.js').then((modal) => modal.defineCustomElement());
}

/** Tells once its content is in the page, so that the overlay opens with its final size. */
function Mounted({ onMounted, children }: { onMounted: () => void; children: ReactNode }) {
  useLayoutEffect(() => onMounted(), [onMounted]);
  return <>{children}</>;
}

function fadeIn(baseEl: HTMLElement) {
  const root = baseEl.shadowRoot ?? baseEl;
  return createAnimation()
    .addElement(baseEl)
    .duration(150)
    .easing('ease-out')
    .addAnimation(createAnimation().addElement(root.querySelector('ion-backdrop') ?? baseEl).fromTo('opacity', '0.01', 'var(--backdrop-opacity)'))
    .addAnimation(
      createAnimation()
        .addElement(root.querySelector('.modal-wrapper') ?? baseEl)
        .keyframes([
          { offset: 0, opacity: '0.01', transform: 'scale(1.1)' },
          { offset: 1, opacity: '1', transform: 'scale(1)' },
        ]),
    );
}

function fadeOut(baseEl: HTMLElement) {
  return fadeIn(baseEl).direction('reverse');
}

/**
 * Opens an overlay whose content is a React element, without any view: a fresh React root inside
 * an Ionic modal. Answers the value one of its controls closed it with (`close(value)`), or null
 * when it went away in any other way (a tap outside, the back key, dismissed or removed by others).
 */
export async function presentOverlay<T>(content: (close: (value: T) => void) => ReactNode, options: OverlayOptions): Promise<T | null> {
  // The modal's code comes with the first overlay, not with the first screen.
  await defineModal();
  const host = document.createElement('div');
  host.className = 'kv-overlay-content';
  const root = createRoot(host);
  let closing = false;
  let modal: HTMLIonModalElement | undefined;
  const close = (value: T) => {
    if (closing || !modal) return;
    closing = true;
    modal.dismiss(value, closedByAction).catch(() => undefined);
  };
  // Rendered before the overlay opens (and without flushSync, which callers inside effects would trip).
  await new Promise<void>((resolve) => root.render(<Mounted onMounted={resolve}>{content(close)}</Mounted>));

  const onBackButton = (event: Event) => {
    const detail = (event as CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>).detail;
    detail.register(blockingDialogBackButtonPriority, () => {
      // Refused: the back key neither closes this overlay nor reaches the page underneath.
      if (!options.blockBackButton) modal?.dismiss(undefined, 'backbutton').catch(() => undefined);
    });
  };

  let observer: MutationObserver | undefined;
  try {
    modal = await modalController.create({
      component: host,
      backdropDismiss: options.backdropDismiss,
      cssClass: options.cssClass,
      enterAnimation: fadeIn,
      leaveAnimation: fadeOut,
      keyboardClose: false,
    });
    const opened = modal;
    document.addEventListener('ionBackButton', onBackButton);
    const removed = new Promise<null>((resolve) => {
      observer = new MutationObserver(() => {
        if (!opened.isConnected) resolve(null);
      });
      if (opened.parentNode) observer.observe(opened.parentNode, { childList: true });
    });
    const dismissed = opened.onDidDismiss().then((event) => (event.role === closedByAction ? (event.data as T) : null));
    await opened.present();
    // The overlay's dialog frame is what assistive technology announces: it needs a name.
    opened.shadowRoot?.querySelector('.modal-wrapper')?.setAttribute('aria-label', options.label?.trim() || 'Dialog');
    // Ionic moves the focus to the overlay as it opens; hand it to the field that asks for it.
    host.querySelector<HTMLElement>('[data-autofocus]')?.focus();
    options.onPresented?.();
    return await Promise.race([dismissed, removed]);
  } finally {
    observer?.disconnect();
    document.removeEventListener('ionBackButton', onBackButton);
    if (modal?.isConnected && !closing) modal.remove();
    setTimeout(() => root.unmount(), 0);
  }
}
