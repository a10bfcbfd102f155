// The busy overlay that covers the whole app (app bar and bottom bar included) while the
// promotions are fetched, and the overlay entry it and the promotion carousel are drawn in: a
// layer of its own at the top of the app, above every screen, inserted and removed by explicit
// calls.
//
//   const progressBar = new ProgressBar();
//   progressBar.show();   // a grey layer that takes every touch, with a progress circle
//   ...
//   progressBar.hide();   // removed; hiding a hidden overlay does nothing
import { createRoot, type Root } from 'react-dom/client';
import type { ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';

/** Above every screen, below the app's dialogs (Ionic's overlays start at 20000). */
const overlayLayer = 15000;

/**
 * One entry of the app's top-level overlay: a full-screen layer with a React root of its own.
 * App-wide state is read through module-level stores, so the content redraws as in any view.
 */
export class OverlayEntry {
  private readonly host: HTMLDivElement;
  private readonly root: Root;
  private removed = false;

  constructor(content: ReactNode, testId: string) {
    this.host = document.createElement('div');
    this.host.dataset.testid = testId;
    this.host.className = 'app-overlay-entry';
    Object.assign(this.host.style, { position: 'fixed', inset: '0', zIndex: String(overlayLayer) });
    (document.querySelector('ion-app') ?? document.body).appendChild(this.host);
    this.root = createRoot(this.host);
    this.root.render(content);
  }

  /** Draws new content in the same entry. */
  update(content: ReactNode): void {
    if (!this.removed) this.root.render(content);
  }

  /** Takes the entry out of the page; removing it twice does nothing. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.host.remove();
    // Unmounted after the current event, so that removing it from inside its own content is safe.
    setTimeout(() => this.root.unmount(), 0);
  }
}

/** The width and the height of the screen in CSS pixels. */
export function screenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

function BusyLayer() {
  const { width, height } = screenSize();
  return (
    <div role="progressbar" aria-label="Loading" aria-busy="true" style={{ position: 'fixed', inset: 0 }}>
      {/* A grey layer at half opacity that takes every touch. */}
      <div
        data-testid="progress-bar-barrier"
        style={{ position: 'absolute', inset: 0, background: 'rgba(158, 158, 158, 0.5)', touchAction: 'none' }}
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => event.stopPropagation()}
      />
      <IonSpinner
        name="circular"
        style={{ position: 'absolute', left: width / 2, top: height / 2, width: 36, height: 36, ['--color' as string]: 'var(--ion-color-primary, #0054e9)', strokeWidth: 4 }}
      />
    </div>
  );
}

/** The busy overlay over the whole app. */
export class ProgressBar {
  private entry: OverlayEntry | undefined;

  /** Whether the overlay is shown. */
  get isShown(): boolean {
    return this.entry !== undefined;
  }

  /** Shows the overlay; one already shown is replaced, so no second layer is ever left behind. */
  show(): void {
    this.entry?.remove();
    this.entry = new OverlayEntry(<BusyLayer />, 'progress-bar');
  }

  /** Removes the overlay when it is shown; otherwise does nothing. */
  hide(): void {
    this.entry?.remove();
    this.entry = undefined;
  }

  screenWidth(): number {
    return screenSize().width;
  }

  screenHeight(): number {
    return screenSize().height;
  }
}
