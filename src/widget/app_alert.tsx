import type { ReactNode } from 'react';
import { DeviceVibrator } from '../foundation/local_service/device_vibrator';
import { presentOverlay } from '../foundation/view_template/overlay_host';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import type { ColorValue } from '../foundation/view_template/c_color';

/** Material blue accent (A200): the app dialogs' action colour. */
export const blueAccent = '#448AFF';
/** Material red accent (A200). */
export const redAccent = '#FF5252';

/** One action of an app alert: its text and what a tap does with the dialog's `close`. */
export interface AppAlertAction<T> {
  text: string;
  color?: ColorValue | null;
  onTap: (close: (value: T) => void) => void;
}

export interface AppAlertContent<T> {
  title?: ReactNode;
  content: ReactNode;
  actions: AppAlertAction<T>[];
  /** A test id for the dialog element. */
  testId: string;
  /** The dialog's accessible name. */
  label: string;
}

export interface AppAlertOptions {
  /** Start the dialog vibration first. */
  vibrate: boolean;
  /** Refuse the back key; otherwise it closes the dialog without a value. */
  blockBackButton: boolean;
  onPresented?: () => void;
}

let alertCount = 0;

function startVibration(): void {
  try {
    DeviceVibrator.vibrate().catch((error: unknown) => console.log(`Dialog vibration failed: ${String(error)}`));
  } catch (error) {
    console.log(`Dialog vibration failed: ${String(error)}`);
  }
}

function AppAlertBody<T>({ alert, close, alertId }: { alert: AppAlertContent<T>; close: (value: T) => void; alertId: string }) {
  return (
    <div data-alert-id={alertId} className="kv-alert" role="alertdialog" aria-modal="true" aria-label={alert.label} data-testid={alert.testId}>
      <div className="kv-alert-body">
        {alert.title !== undefined ? <div className="kv-alert-title">{alert.title}</div> : null}
        <div className="kv-alert-content">{alert.content}</div>
      </div>
      <div className="kv-alert-actions">
        {alert.actions.map((action) => (
          <button key={action.text} type="button" className="kv-alert-action" style={TextStyleFactory.dialogButton(action.color)} onClick={() => action.onTap(close)}>
            {action.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens an iOS-style alert of the app that a tap outside never closes. Answers the value an
 * action closed it with, or null when it went away otherwise (the back key, where allowed).
 */
export function openAppAlert<T>(alert: AppAlertContent<T>, options: AppAlertOptions): Promise<T | null> {
  if (options.vibrate) startVibration();
  alertCount += 1;
  const alertId = `app-alert-${alertCount}`;
  return presentOverlay<T>((close) => <AppAlertBody alert={alert} close={close} alertId={alertId} />, {
    backdropDismiss: false,
    blockBackButton: options.blockBackButton,
    cssClass: 'kv-dialog',
    onPresented: () => {
      // Assistive technology announces the overlay's own dialog frame: it takes the name as well.
      const content = document.querySelector(`[data-alert-id="${alertId}"]`);
      content?.closest('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper')?.setAttribute('aria-label', alert.label);
      options.onPresented?.();
    },
  }).catch((error: unknown) => {
    console.log(`🛑🛑🛑 ${String(error)}`);
    return null;
  });
}

/** A wrapping run whose items each take the full width, centred. */
export function WrappingRun({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', textAlign: 'center', overflowWrap: 'anywhere' }}>{children}</div>;
}

/** One full-width item of a wrapping run. */
export function RunItem({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      {children}
    </div>
  );
}
