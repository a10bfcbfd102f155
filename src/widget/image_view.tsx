import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { IonSpinner } from '@ionic/react';
import { alertCircle } from 'ionicons/icons';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { ImageLoader, type ImageLoadProgress } from '../foundation/local_service/image_loader';
import { cssColor, type ColorValue } from '../foundation/view_template/c_color';
import { renderIcon, type IconSource } from '../foundation/view_template/icon';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';

/** Material red accent: the error indicator's colour when none is given. */
const redAccent = '#FF5252';

/** How the picture fills its box (the CSS object-fit values). */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageOptions {
  errorIcon?: IconSource | null;
  errorIconSize?: number | null;
  errorMessage?: string | null;
  fit?: ImageFit;
  height?: number | null;
  width?: number | null;
  isHorizontalDisplay?: boolean;
  showPercentageLabel?: boolean;
  /** The picture's text alternative; a decorative picture has none. */
  alt?: string;
}

/** The share of the bytes loaded, 0 to 1; nothing while the total is unknown (or announced as 0). */
export function loadedFraction(progress: ImageLoadProgress): number | undefined {
  if (progress.expected === undefined || !(progress.expected > 0)) return undefined;
  return Math.min(1, Math.max(0, progress.loaded / progress.expected));
}

/** The percentage label of a fraction: rounded to a whole number, then "%". */
export function percentageLabel(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

function ProgressCircle({ fraction, showPercentageLabel }: { fraction: number | undefined; showPercentageLabel: boolean }) {
  if (fraction === undefined) {
    // The server did not tell how large the picture is: the circle just turns.
    return <IonSpinner name="circular" data-testid="image-loading" aria-label="Loading image" style={{ color: 'var(--ion-color-primary, #0054e9)' }} />;
  }
  const radius = 16;
  const circumference = 2 * Math.PI * radius;
  return (
    <div
      data-testid="image-loading"
      role="progressbar"
      aria-label="Loading image"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      style={{ position: 'relative', width: 40, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg width={40} height={40} viewBox="0 0 40 40" style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        <circle cx={20} cy={20} r={radius} fill="none" strokeWidth={4} style={{ stroke: 'var(--ion-color-primary-tint, #bbdefb)' }} />
        <circle
          data-testid="image-progress-arc"
          cx={20}
          cy={20}
          r={radius}
          fill="none"
          strokeWidth={4}
          strokeDasharray={`${circumference * fraction} ${circumference}`}
          transform="rotate(-90 20 20)"
          style={{ stroke: 'var(--ion-color-primary, #0054e9)' }}
        />
      </svg>
      {showPercentageLabel ? (
        <span data-testid="image-percentage" style={{ position: 'relative', fontSize: 12, color: 'var(--ion-color-secondary, #0163aa)' }}>
          {percentageLabel(fraction)}
        </span>
      ) : null}
    </div>
  );
}

type LoadState = { kind: 'loading'; progress?: ImageLoadProgress } | { kind: 'ready'; source: string } | { kind: 'failed' };

function NetworkImage({ address, color, options }: { address: string | null | undefined; color: ColorValue | null | undefined; options: NetworkImageOptions }) {
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  const [decoded, setDecoded] = useState(false);
  const [shownAddress, setShownAddress] = useState(address);
  if (shownAddress !== address) {
    setShownAddress(address);
    setState({ kind: 'loading' });
    setDecoded(false);
  }

  useEffect(() => {
    const target = (address ?? '').trim();
    const controller = new AbortController();
    let objectUrl: string | undefined;
    const fail = (error: unknown) => {
      if (controller.signal.aborted) return;
      console.log(`ImageView.network : ${String(error)}`);
      setState({ kind: 'failed' });
    };
    if (target === '') {
      fail(new Error('No image address.'));
      return () => controller.abort();
    }
    ImageLoader.load(target, (progress) => !controller.signal.aborted && setState({ kind: 'loading', progress }), controller.signal).then(
      (blob) => {
        if (controller.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setState({ kind: 'ready', source: objectUrl });
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        // A server that lets image tags show its pictures but not scripts read them: the tag
        // loads it, without progress.
        if (error instanceof TypeError) setState({ kind: 'ready', source: target });
        else fail(error);
      },
    );
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [address]);

  const box: CSSProperties = {
    width: options.width ?? '100%',
    height: options.height ?? '100%',
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
  const indicator = ImageView.buildErrorIndicator(color, options.errorIcon, options.errorIconSize, options.errorMessage, options.isHorizontalDisplay === true);
  return (
    <div style={box} data-testid="network-image" data-state={state.kind === 'ready' ? (decoded ? 'shown' : 'decoding') : state.kind}>
      {state.kind === 'ready' ? (
        <img
          src={state.source}
          alt={options.alt ?? ''}
          onLoad={() => setDecoded(true)}
          onError={() => {
            console.log('ImageView.network : Error: the picture could not be decoded');
            setState({ kind: 'failed' });
          }}
          style={{ width: '100%', height: '100%', objectFit: options.fit ?? 'cover', display: decoded ? 'block' : 'none' }}
        />
      ) : null}
      {state.kind === 'failed' ? indicator : null}
      {state.kind === 'loading' || (state.kind === 'ready' && !decoded) ? (
        <ProgressCircle
          fraction={state.kind === 'loading' && state.progress ? loadedFraction(state.progress) : state.kind === 'ready' ? 1 : undefined}
          showPercentageLabel={options.showPercentageLabel === true}
        />
      ) : null}
    </div>
  );
}

/** Network pictures with a loading circle and an error indicator. */
export class ImageView {
  private constructor() {}

  /**
   * The picture at the address, scaled by `fit` (cover unless told). While its bytes arrive, a
   * circle shows how much has come (with the percentage when asked); when it cannot be loaded,
   * the failure is printed and the error indicator stands in its place.
   */
  static network(address: string | null | undefined, color: ColorValue | null | undefined, options: NetworkImageOptions = {}): ReactNode {
    return <NetworkImage address={address} color={color} options={options} />;
  }

  /**
   * The icon and the message (when it is readable) in the colour (red accent unless given): both,
   * side by side or one above the other; either alone; or an error icon when there is neither.
   */
  static buildErrorIndicator(
    color: ColorValue | null | undefined,
    icon: IconSource | null | undefined,
    iconSize: number | null | undefined,
    message: string | null | undefined,
    horizontal: boolean,
  ): ReactNode {
    const shade = cssColor(color) ?? redAccent;
    const size = iconSize ?? 24;
    const hasMessage = StringComparer.isReadable(message);
    const text = hasMessage ? (
      <span data-testid="image-error-message" style={{ ...TextStyleFactory.label({ color: shade }), textAlign: 'center', overflowWrap: 'anywhere' }}>
        {message}
      </span>
    ) : null;
    const shownIcon = icon ? renderIcon(icon, { size, color: shade }) : hasMessage ? null : renderIcon(alertCircle, { size, color: shade });
    return (
      <div
        data-testid="image-error"
        role="img"
        aria-label={hasMessage ? message : 'Image not available'}
        style={{
          display: 'flex',
          flexDirection: horizontal && icon && hasMessage ? 'row' : 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          width: '100%',
          height: '100%',
          minWidth: 0,
        }}
      >
        {shownIcon}
        {text}
      </div>
    );
  }
}
