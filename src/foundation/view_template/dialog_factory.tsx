import { isValidElement, useEffect, useRef, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { closeCircle, ellipse } from 'ionicons/icons';
import { StringComparer } from '../comparison/string_comparer';
import { DeviceVibrator } from '../local_service/device_vibrator';
import { Button } from './button';
import { cssColor, type ColorValue } from './c_color';
import { insetsCss, type Insets } from './edge_insets';
import { EnhancedCard } from './enhanced_card';
import { renderIcon, type IconSource } from './icon';
import { presentOverlay } from './overlay_host';
import { ScrollableContainer } from './scrollable_container';
import { TextStyleFactory } from './text_style_factory';
import './view_kit.css';

/** Material red, the colour of error messages. */
const errorRed = '#F44336';
/** Material red accent, the colour of the pop-up's cancel sign. */
const redAccent = '#FF5252';

/** Where the busy overlay sits among the hardware back-button handlers: below every dialog. */
export const busyOverlayBackButtonPriority = 50;

interface DialogAction {
  text: string;
  value: boolean;
}

interface DialogOptions {
  title?: ReactNode;
  content: ReactNode;
  actions: DialogAction[];
  actionColor?: ColorValue | null;
}

function startVibration(): void {
  // The dialog never waits for the vibration, and a failed one never stops it.
  try {
    DeviceVibrator.vibrate().catch((error: unknown) => console.log(`Dialog vibration failed: ${String(error)}`));
  } catch (error) {
    console.log(`Dialog vibration failed: ${String(error)}`);
  }
}

function AlertBody({ dialog, close }: { dialog: DialogOptions; close: (value: boolean) => void }) {
  return (
    <div className="kv-alert" role="alertdialog" aria-modal="true" data-testid="kv-dialog">
      <div className="kv-alert-body">
        {dialog.title ? <div className="kv-alert-title">{dialog.title}</div> : null}
        <div className="kv-alert-content">{dialog.content}</div>
      </div>
      <div className="kv-alert-actions">
        {dialog.actions.map((action) => (
          <button
            key={`${action.value}-${action.text}`}
            type="button"
            className="kv-alert-action"
            style={TextStyleFactory.dialogButton(dialog.actionColor)}
            onClick={() => close(action.value)}
          >
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Vibrates, then opens a modal alert that only its actions close; answers the action's value. */
function openDialog(dialog: DialogOptions): Promise<boolean | null> {
  startVibration();
  return presentOverlay<boolean>((close) => <AlertBody dialog={dialog} close={close} />, {
    backdropDismiss: false,
    blockBackButton: true,
    cssClass: 'kv-dialog',
    label: typeof dialog.title === 'string' && dialog.title.trim() !== '' ? dialog.title : 'Dialog',
  }).catch((error: unknown) => {
    console.log(`🛑🛑🛑 ${String(error)}`);
    return null;
  });
}

/** The icon at 50 px above the text: a wrapping run whose items each take the full width. */
function iconAndText(icon: IconSource | null | undefined, iconColor: ColorValue | null | undefined, text: ReactNode): ReactNode {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap' }}>
      {icon ? (
        <div data-testid="kv-dialog-icon" style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
          {renderIcon(icon, { size: 50, color: iconColor })}
        </div>
      ) : null}
      <div style={{ width: '100%' }}>{text}</div>
    </div>
  );
}

function textOf(value: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a message that is not text is shown by its own toString
  return value === null || value === undefined ? '' : String(value);
}

function centredMessage(text: string, color: ColorValue | null | undefined): ReactNode {
  return <div style={{ ...TextStyleFactory.dialogMessage(color), textAlign: 'center', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{text}</div>;
}

export interface ModalProgressOptions {
  child2?: ReactNode;
  showProgress?: boolean;
  progressValue?: number;
  finalProgressValue?: number;
  progressMessage?: string | null;
  progressBarBackgroundColor?: ColorValue | null;
  progressBarValueColor?: ColorValue | null;
  modalBackgroundColor?: ColorValue | null;
  /** Decides whether the back key may leave the screen; without it, only while not loading. */
  onBackButtonPressed?: (() => Promise<boolean> | boolean) | null;
}

/** The width of the filled part of the busy overlay's 200-wide bar. */
export function progressBarFilledWidth(progressValue: number, finalProgressValue: number): number {
  const final = finalProgressValue > 0 ? finalProgressValue : 0.1;
  return (progressValue / final) * 200;
}

type BackButtonDetail = { register: (priority: number, handler: (next: () => void) => Promise<void> | void) => void };

/** Whether the element lies on a screen the router keeps in its stack but does not show. */
function onHiddenPage(element: HTMLElement | null): boolean {
  return element?.closest('.ion-page')?.classList.contains('ion-page-hidden') === true;
}

/** Whether a value draws anything: React draws nothing for null, undefined, truth values and "". */
function hasLayer(element: ReactNode): boolean {
  return element !== undefined && element !== null && typeof element !== 'boolean' && element !== '';
}

function ModalProgress({ content, isLoading, options }: { content: ReactNode; isLoading: boolean; options: ModalProgressOptions }) {
  const latest = useRef({ isLoading, decide: options.onBackButtonPressed });
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    latest.current = { isLoading, decide: options.onBackButtonPressed };
  });
  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(busyOverlayBackButtonPriority, async (next) => {
        // The guard speaks for its own screen only: a screen under the one on show never holds the back key.
        if (onHiddenPage(root.current)) {
          next();
          return;
        }
        const { isLoading: loading, decide } = latest.current;
        let mayLeave = !loading;
        if (decide) {
          try {
            mayLeave = (await decide()) === true;
          } catch (error) {
            console.log(`🛑🛑🛑 ${String(error)}`);
            mayLeave = false;
          }
        }
        if (mayLeave) next();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, []);

  const showProgress = options.showProgress === true;
  const message = showProgress && StringComparer.isReadable(options.progressMessage) ? options.progressMessage : null;
  const barTop = message ? 120 : 80;
  const filled = progressBarFilledWidth(options.progressValue ?? 0, options.finalProgressValue ?? 1);
  const modalBackground = cssColor(options.modalBackgroundColor);
  return (
    <div ref={root} className="kv-modal-progress" data-loading={isLoading ? 'true' : 'false'}>
      <div className="kv-modal-progress-layer kv-modal-progress-content">{content}</div>
      {hasLayer(options.child2) ? (
        <div className="kv-modal-progress-layer kv-modal-progress-child2" data-testid="kv-modal-child2">
          {options.child2}
        </div>
      ) : null}
      {isLoading && modalBackground !== undefined ? <div className="kv-modal-progress-layer" data-testid="kv-modal-tint" style={{ background: modalBackground }} /> : null}
      {isLoading ? (
        <div
          className="kv-modal-progress-layer kv-modal-progress-barrier"
          data-testid="kv-busy-barrier"
          onPointerDownCapture={(event) => event.stopPropagation()}
          onClickCapture={(event) => {
            event.stopPropagation();
            event.preventDefault();
          }}
        >
          <div className="kv-modal-progress-centre">
            {showProgress ? (
              <>
                <div
                  data-testid="kv-progress-track"
                  className="kv-progress-bar"
                  style={{ marginTop: barTop, width: 200, background: cssColor(options.progressBarBackgroundColor) }}
                />
                <div
                  data-testid="kv-progress-fill"
                  className="kv-progress-bar"
                  style={{ marginTop: barTop, width: filled, marginRight: 200 - filled, background: cssColor(options.progressBarValueColor) }}
                />
              </>
            ) : null}
            {message ? (
              <div className="kv-progress-message" data-testid="kv-progress-message" style={{ marginTop: 80 }}>
                {message}
              </div>
            ) : null}
            <IonSpinner name="circular" className="kv-progress-spinner" />
          </div>
        </div>
      ) : null}
    </div>
  );
}

function PopUp({ content, closeInset, cardMargin, onClose }: { content: ReactNode; closeInset: Insets | null | undefined; cardMargin: Insets | null | undefined; onClose: () => void }) {
  const inset = insetsCss(closeInset);
  return (
    <div className="kv-popup" data-testid="kv-popup" onClick={(event) => event.stopPropagation()}>
      <div className="kv-popup-frame">
        <EnhancedCard margin={cardMargin} style={{ maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          {ScrollableContainer.basic(content)}
        </EnhancedCard>
        <div className="kv-popup-close" style={{ padding: inset }}>
          {Button.any(renderIcon(ellipse, { size: 40, color: '#ffffff' }))}
        </div>
        <div className="kv-popup-close" style={{ padding: inset }} data-testid="kv-popup-close">
          {Button.any(renderIcon(closeCircle, { size: 40, color: redAccent }), { onTap: onClose, label: 'Close' })}
        </div>
      </div>
    </div>
  );
}

/**
 * The view kit's modal dialogs and busy overlay. Dialogs need no view: they can be raised from
 * controllers and push handlers. Each first starts the short vibration, cannot be dismissed by a
 * tap outside, refuses the back key, and answers true for its first action, false for the second
 * action of a confirmation, and null when it was removed in any other way.
 */
export class DialogFactory {
  private constructor() {}

  /** The message as plain text and "OK". */
  static alert(message: string | null | undefined): Promise<boolean | null> {
    return openDialog({
      content: <div className="kv-alert-message">{textOf(message)}</div>,
      actions: [{ text: 'OK', value: true }],
    });
  }

  /** The message in red and "OK". */
  static errorAlert(message: string | null | undefined): Promise<boolean | null> {
    return openDialog({
      content: <div style={{ ...TextStyleFactory.dialogMessage(errorRed), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{textOf(message)}</div>,
      actions: [{ text: 'OK', value: true }],
    });
  }

  /** A title (when readable), a 50 px icon over the centred message, and one action. */
  static iconAlert(
    title: string | null | undefined,
    icon: IconSource | null | undefined,
    message: string | null | undefined,
    buttonText: string,
    iconColor?: ColorValue | null,
    messageColor?: ColorValue | null,
    titleColor?: ColorValue | null,
  ): Promise<boolean | null> {
    return openDialog({
      title: StringComparer.isReadable(title) ? <span style={TextStyleFactory.dialogTitle(titleColor)}>{title}</span> : undefined,
      content: iconAndText(icon, iconColor, centredMessage(textOf(message), messageColor)),
      actions: [{ text: buttonText, value: true }],
    });
  }

  /**
   * A question: an optional 50 px icon over the content (an element shown unchanged, any other
   * value as centred text), then the first action (true) and the second (false).
   */
  static confirmation(
    icon: IconSource | null | undefined,
    content: unknown,
    firstActionText: string,
    secondActionText: string,
    iconColor?: ColorValue | null,
    messageColor?: ColorValue | null,
    actionColor?: ColorValue | null,
  ): Promise<boolean | null> {
    const body = isValidElement(content) ? content : centredMessage(textOf(content), messageColor);
    return openDialog({
      content: iconAndText(icon, iconColor, body),
      actions: [
        { text: firstActionText, value: true },
        { text: secondActionText, value: false },
      ],
      actionColor,
    });
  }

  /**
   * The busy overlay around a screen's content: while loading, a layer takes every touch and shows
   * a spinner (and, with `showProgress`, a bar and a message); the back key leaves the screen only
   * while not loading, unless `onBackButtonPressed` decides.
   */
  static modalProgress(content: ReactNode, isLoading: boolean, options: ModalProgressOptions = {}): ReactNode {
    return <ModalProgress content={content} isLoading={isLoading} options={options} />;
  }

  /** A dimmed full-screen layer with a framed card and a close control at its top-end corner. */
  static popUp(content: ReactNode, closeInset: Insets | null | undefined, cardMargin: Insets | null | undefined, onClose: () => void): ReactNode {
    return <PopUp content={content} closeInset={closeInset} cardMargin={cardMargin} onClose={onClose} />;
  }
}
