import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { alertCircle } from 'ionicons/icons';
import { StringComparer } from '../foundation/comparison/string_comparer';
import { ImageLoader, type ImageLoadProgress } from '../foundation/local_service/image_loader';
import { cssColor, type ColorValue } from '../foundation/view_template/c_color';
import { renderIcon, type IconSource } from '../foundation/view_template/icon';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import './image_view.css';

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
  /**
   * True (the default): the bytes are read by script, so the circle fills as they arrive. False:
   * a plain image tag loads the picture, lazily and decoded off the main thread, and the circle
   * just turns until it shows; long lists ask for this, where every row brings small pictures
   * and reading each one's bytes in script would hold up the scroll.
   */
  byteProgress?: boolean;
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

function ProgressCircle({ fraction, showPercentageLabel, turning = true }: { fraction: number | undefined; showPercentageLabel: boolean; turning?: boolean }) {
  if (fraction === undefined) {
    // How large the picture is, is not known: the circle just turns. A plain drawing rather than
    // a spinner component, as a long list starts several of these for every row it brings in;
    // it stands still until the download has started, as a list scrolled fast would otherwise
    // run an animation for every picture of every row it carries past.
    return (
      <svg className="image-view-busy" data-testid="image-loading" data-turning={turning ? 'true' : 'false'} role="progressbar" aria-label="Loading image" viewBox="0 0 48 48">
        <circle cx={24} cy={24} r={20} fill="none" stroke="currentColor" strokeWidth={4} strokeLinecap="round" strokeDasharray="94 126" />
      </svg>
    );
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

function imageBox(options: NetworkImageOptions): CSSProperties {
  return {
    width: options.width ?? '100%',
    height: options.height ?? '100%',
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
}

/**
 * The size of a picture's box (its whole container where not given), made once per size: a long
 * list brings in several pictures on every frame while it scrolls, and the rest of the box's look
 * comes from the ".image-view-box" class (image_view.css) rather than from a style of each box.
 */
const boxSizes = new Map<string, CSSProperties>();
function boxSize(width: number | null | undefined, height: number | null | undefined): CSSProperties {
  const key = `${width ?? ''}x${height ?? ''}`;
  let made = boxSizes.get(key);
  if (!made) {
    made = { width: width ?? '100%', height: height ?? '100%' };
    boxSizes.set(key, made);
  }
  return made;
}

const printFailure = (error: unknown) => console.log(`ImageView.network : ${String(error)}`);

/**
 * The picture through a plain image tag: the browser decodes it off the main thread, keeps one
 * copy of a picture that several tags show and drops the fetch when the tag goes away. The tag is
 * put in only once the picture's box has stayed in view for a moment (at once for a picture that
 * has loaded before), so a row that a fast scroll carries past downloads nothing. A turning
 * circle stands in its box until it has loaded.
 */
function TaggedImage({ address, color, options }: { address: string | null | undefined; color: ColorValue | null | undefined; options: NetworkImageOptions }) {
  const target = (address ?? '').trim();
  const box = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<{ target: string; state: 'loading' | 'shown' | 'failed' }>({ target, state: 'loading' });
  const [dweltOn, setDweltOn] = useState<string | undefined>(undefined);
  const state = shown.target === target ? shown.state : 'loading';
  const settle = (next: 'shown' | 'failed') => setShown({ target, state: next });
  const started = dweltOn === target || ImageLoader.hasLoaded(target);

  useEffect(() => {
    if (target === '') printFailure(new Error('No image address.'));
  }, [target]);

  useEffect(() => {
    const element = box.current;
    if (target === '' || started || !element) return;
    return ImageLoader.whenDwelt(element, () => setDweltOn(target));
  }, [target, started]);

  const failed = target === '' || state === 'failed';
  return (
    <div ref={box} className="image-view-box" style={boxSize(options.width, options.height)} data-testid="network-image" data-state={failed ? 'failed' : state}>
      {failed ? (
        ImageView.buildErrorIndicator(color, options.errorIcon, options.errorIconSize, options.errorMessage, options.isHorizontalDisplay === true)
      ) : started ? (
        <img
          // A new address is a new tag, so a late answer for the old picture cannot settle the new one.
          key={target}
          src={target}
          alt={options.alt ?? ''}
          loading="lazy"
          decoding="async"
          onLoad={() => {
            ImageLoader.noteLoaded(target);
            settle('shown');
          }}
          onError={() => {
            printFailure(new Error('the picture could not be loaded'));
            settle('failed');
          }}
          // Hidden, not left out of the layout, while it loads: a lazy tag out of the layout never loads.
          className={`image-view-picture image-view-fit-${options.fit ?? 'cover'}${state === 'shown' ? '' : ' image-view-waiting'}`}
        />
      ) : null}
      {state === 'loading' && !failed ? (
        <div className="image-view-cover">
          <ProgressCircle fraction={undefined} showPercentageLabel={false} turning={started} />
        </div>
      ) : null}
    </div>
  );
}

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
    let live = true;
    const fail = (error: unknown) => {
      if (!live) return;
      printFailure(error);
      setState({ kind: 'failed' });
    };
    if (target === '') {
      fail(new Error('No image address.'));
      return () => {
        live = false;
      };
    }
    // Pictures of the same address share one download and one object address (see `ImageLoader.acquire`).
    const picture = ImageLoader.acquire(target, (progress) => live && setState({ kind: 'loading', progress }));
    picture.objectURL.then(
      (source) => {
        if (live) setState({ kind: 'ready', source });
      },
      (error: unknown) => {
        if (!live) return;
        // A server that lets image tags show its pictures but not scripts read them: the tag
        // loads it, without progress.
        if (error instanceof TypeError) setState({ kind: 'ready', source: target });
        else fail(error);
      },
    );
    return () => {
      live = false;
      picture.release();
    };
  }, [address]);

  const box = imageBox(options);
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
   * the failure is printed and the error indicator stands in its place. With `byteProgress`
   * false the circle just turns (see `NetworkImageOptions`).
   */
  static network(address: string | null | undefined, color: ColorValue | null | undefined, options: NetworkImageOptions = {}): ReactNode {
    if (options.byteProgress === false) return <TaggedImage address={address} color={color} options={options} />;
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
