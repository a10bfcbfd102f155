// "Parcel & Shipment Tracking": the logged positions of a delivery as a red line on a map, one
// marker whose window tells the log's time and delivery man, a slider that steps the marker
// along the logs and a tap on the map that moves it. The device's own position shows when the
// location may be used, with a button that centres the map on it. It makes no request of its
// own: it shows the logs it is given, and its tiles come from the tile address of the build.
import { useEffect, useState, type CSSProperties } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { alertCircle, locate } from 'ionicons/icons';
import L from 'leaflet';
import { CircleMarker, MapContainer, Marker, Polyline, Popup, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import markerIconUrl from 'leaflet/dist/images/marker-icon.png';
import markerIcon2xUrl from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import 'leaflet/dist/leaflet.css';
import { mapTileURL } from '../foundation/configuration/service_addresses';
import { DeviceLocation, type DevicePosition } from '../foundation/local_service/device_location';
import { DialogFactory } from '../foundation/view_template/dialog_factory';
import { TextStyleFactory } from '../foundation/view_template/text_style_factory';
import type { DeliveryRouteLog } from '../model/delivery_route';
import { useEnhancedState } from '../view_template/stateful_page';
import {
  getInfoSnippet,
  getInfoTitle,
  lookup,
  mapPosition,
  randomUuid,
  routePointsOf,
  showsSlider,
  sliderIndex,
  sliderLabelOf,
  sliderStart,
  startZoom,
  trackTraceTitle,
  type MapPosition,
} from './delivery_track_trace_rules';
import { locationPermissionOffText, locationServiceOffText } from './purchase_detail_rules';
import { IonButtons } from '../foundation/view_template/ionic_deferred/ion_buttons';
import { IonHeader } from '../foundation/view_template/ionic_deferred/ion_header';
import { IonRange } from '../foundation/view_template/ionic_deferred/ion_range';
import { IonTitle } from '../foundation/view_template/ionic_deferred/ion_title';
import { IonToolbar } from '../foundation/view_template/ionic_deferred/ion_toolbar';
import { IonBackButton } from '../foundation/view_template/ionic_deferred/ion_back_button';

/** The route line's colour: the red accent. */
const routeColor = '#FF5252';
/**
 * Given twice to each alert of `MyLocationButton`. It has the same value as `routeColor` but is
 * separate from it, so changing one leaves the other as it is.
 */
const redAccent = '#FF5252';

/** The platform's default marker, anchored at its bottom centre, its window at its top centre. */
const markerIcon = L.icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIcon2xUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12.5, 41],
  popupAnchor: [0, -41],
  shadowSize: [41, 41],
  shadowAnchor: [12.5, 41],
});

export interface DeliveryTrackTraceProps {
  /** Where the camera starts and the first marker stands. */
  startPosition: MapPosition;
  /** Passed on by the opener; the map does not depend on it. */
  isTracking?: boolean;
  /**
   * Their order is the slider's order. `moveSlider` takes the log and the route point at the same
   * index, so this list and the points made from it must stay parallel.
   */
  routeLogs: readonly DeliveryRouteLog[];
}

/**
 * The one marker on the map. It is replaced as a whole and never changed in place, so its position
 * and its window's texts always belong together.
 */
interface MarkerState {
  /**
   * New for every marker, even at an unchanged position. It serves as the React key, which mounts
   * a fresh marker, and as the signal on which `WindowOfMarker` closes the open window.
   */
  id: string;
  position: MapPosition;
  title: string;
  snippet: string;
}

/**
 * The log may be undefined, as after a tap for which `lookup` finds none; the title and the
 * snippet are then whatever the two rules give for no log.
 */
function markerAt(position: MapPosition, log: DeliveryRouteLog | undefined): MarkerState {
  return { id: randomUuid(), position, title: getInfoTitle(log), snippet: getInfoSnippet(log) };
}

/** The slider's colours on the app bar's colour. */
const sliderStyle = { '--bar-background': 'rgba(255, 255, 255, 0.5)', '--bar-background-active': '#ffffff', '--knob-background': '#ffffff' } as CSSProperties;

/**
 * Leaflet wants latitude first, the reverse of the longitude-first order of GeoJSON.
 */
const toLatLng = (position: MapPosition): [number, number] => [position.latitude, position.longitude];

/** Keeps the map's size right while its page opens or the screen turns. */
function MapSizer() {
  // `useMap` finds the map through the context of `MapContainer`, so this component, like the
  // other map helpers here, works only as a child of it.
  const map = useMap();
  useEffect(() => {
    const container = map.getContainer();
    // Leaflet remembers its container's size and does not notice when the layout changes it, for
    // example when the slider bar takes room below. Without `invalidateSize` parts of the map
    // could stay without tiles and its centre would be off. The observer also reports once when it
    // starts, which covers the first layout.
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(container);
    // Stops the observer with the component, so that it does not call into a map that has been
    // removed.
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/** A replaced marker takes its open window with it. */
function WindowOfMarker({ markerId }: { markerId: string | undefined }) {
  const map = useMap();
  // Runs on mounting and then whenever the marker's id changes. This matters most for the slider:
  // it sits outside the map, so moving it is no map click, which would close an open window by
  // Leaflet's own default.
  useEffect(() => {
    map.closePopup();
  }, [map, markerId]);
  return null;
}

function MapTaps({ onTap }: { onTap: (position: MapPosition) => void }) {
  // The handler object is new at each render and is registered again, so a tap reaches the current
  // `onTap` and with it the current route points. A click on the marker does not arrive here,
  // since Leaflet markers do not pass clicks on to the map; a click on the route line does.
  useMapEvents({ click: (event) => onTap(mapPosition(event.latlng.lat, event.latlng.lng)) });
  return null;
}

/** The my-location button: centres the map on the device, when the location may be used. */
function MyLocationButton({ onLocated }: { onLocated: (position: DevicePosition) => void }) {
  const map = useMap();
  const [busy, setBusy] = useState(false);
  const locateDevice = async () => {
    // One search at a time. `busy` also disables the button, and it stays set while an alert below
    // is awaited.
    if (busy) return;
    setBusy(true);
    try {
      const permission = await DeviceLocation.permitForMyLocation();
      // Asked before the general refusal, because the user has to do something else here: switch
      // the location service on, not grant the app a permission. Any other answer than 'granted'
      // gets the permission text.
      if (permission === 'serviceOff') {
        await DialogFactory.iconAlert(null, alertCircle, locationServiceOffText, 'OK', redAccent, redAccent);
        return;
      }
      if (permission !== 'granted') {
        await DialogFactory.iconAlert(null, alertCircle, locationPermissionOffText, 'OK', redAccent, redAccent);
        return;
      }
      const position = await DeviceLocation.currentPosition();
      // No position although the location may be used: the map and the device's dot stay as they
      // were, and no message appears.
      if (!position) return;
      // Hands the position to the page, which draws the blue dot from it, so the dot also appears
      // when the location was first permitted through this button.
      onLocated(position);
      // Passes the present zoom back in, so that only the centre changes and the user's zoom is
      // kept.
      map.setView([position.latitude, position.longitude], map.getZoom());
    } finally {
      // Reached from the early returns and from a thrown error as well; otherwise the button would
      // stay disabled until the page is opened again.
      setBusy(false);
    }
  };
  return (
    <div className="leaflet-top leaflet-right" style={{ marginTop: 10, marginRight: 10 }}>
      <button
        type="button"
        className="leaflet-control leaflet-bar"
        aria-label="My location"
        data-testid="my-location-button"
        disabled={busy}
        onClick={(event) => {
          event.stopPropagation();
          // The click handler cannot wait for the promise, so a failure is caught and printed here
          // instead of ending as an unhandled rejection.
          locateDevice().catch((error: unknown) => console.log(`🛑🛑🛑 ${String(error)}`));
        }}
        style={{ width: 34, height: 34, background: '#ffffff', color: '#333333', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', pointerEvents: 'auto' }}
      >
        <IonIcon aria-hidden="true" icon={locate} style={{ fontSize: 20 }} />
      </button>
    </div>
  );
}

/**
 * The load fills the state once from the logs and the start position; from then on the slider and
 * the taps each put a new marker in place of the old one. `isTracking` is accepted by the props
 * but not read.
 */
export function DeliveryTrackTrace({ startPosition, routeLogs }: DeliveryTrackTraceProps) {
  // Empty until the load has run. Until then no line is drawn and a slider step finds no point to
  // move the marker to.
  const [routePoints, setRoutePoints] = useState<MapPosition[]>([]);
  // The key of the route line: a new id makes React mount a new line instead of updating the old
  // one.
  const [lineId, setLineId] = useState<string>('');
  const [marker, setMarker] = useState<MarkerState | undefined>(undefined);
  const [sliderValue, setSliderValue] = useState(0);
  // Undefined until the slider first moves, so taking hold of the knob alone shows no label. It is
  // kept after the knob is let go, and `dragging` then hides it.
  const [sliderLabel, setSliderLabel] = useState<string | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  const [devicePosition, setDevicePosition] = useState<DevicePosition | undefined>(undefined);

  const state = useEnhancedState(async () => {
    // Held in a constant because `setRoutePoints` takes effect only at the next render; `lookup`
    // below would still see the empty list in `routePoints`.
    const points = routePointsOf(routeLogs);
    setRoutePoints(points);
    setLineId(randomUuid());
    const startLog = lookup(points, routeLogs, startPosition);
    // `indexOf` compares by identity, which works as long as `lookup` returns an entry of
    // `routeLogs` itself and not a copy. With the third of five logs `sliderStart` is given 2 and
    // 5; without a matching log it is given -1 and 5.
    setSliderValue(sliderStart(startLog ? routeLogs.indexOf(startLog) : -1, routeLogs.length));
    // The marker stands at the start position even when no log was found there; only its texts
    // depend on the log.
    setMarker(markerAt(startPosition, startLog));
    // The device's own position shows only where the location may already be used.
    if ((await DeviceLocation.checkPermission()) === 'granted') setDevicePosition(await DeviceLocation.currentPosition());
  });

  // Runs for each value the range reports, also during a drag, so the marker and the label follow
  // the knob before it is let go.
  const moveSlider = (value: number) => {
    setSliderValue(value);
    // The value is turned into an index by the rule, not used as one directly; the log, the label
    // and the point must all be taken with this same index.
    const index = sliderIndex(value, routeLogs.length);
    const log = routeLogs[index];
    setSliderLabel(sliderLabelOf(log));
    const point = routePoints[index];
    // Without a point at this index the old marker stays where it is, while the knob and the label
    // have already moved on.
    if (point) setMarker(markerAt(point, log));
  };

  // The marker goes exactly where the tap was, whether or not a log belongs to that place. The
  // slider keeps its value.
  const tapMap = (position: MapPosition) => setMarker(markerAt(position, lookup(routePoints, routeLogs, position)));

  // Sets the slider's range as well as whether it shows: five logs give the values 0 to 4, one
  // stop for each log.
  const count = routeLogs.length;
  return (
    <IonPage data-testid="delivery-track-trace">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle style={{ position: 'absolute', inset: 0, padding: '0 56px', textAlign: 'center', pointerEvents: 'none' }}>
            <span style={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', ...TextStyleFactory.title() }}>{trackTraceTitle}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.overlay(
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }} data-testid="delivery-map">
              <MapContainer
                center={toLatLng(startPosition)}
                zoom={startZoom}
                zoomControl
                dragging
                touchZoom
                scrollWheelZoom
                doubleClickZoom
                attributionControl={false}
                style={{ position: 'absolute', inset: 0 }}
              >
                <MapSizer />
                <MapTaps onTap={tapMap} />
                <WindowOfMarker markerId={marker?.id} />
                <TileLayer url={mapTileURL} />
                {routePoints.length > 0 ? (
                  <Polyline
                    key={lineId}
                    positions={routePoints.map(toLatLng)}
                    className="delivery-route-line"
                    pathOptions={{ color: routeColor, weight: 5, lineCap: 'round', opacity: 1 }}
                  />
                ) : null}
                {marker ? (
                  <Marker key={marker.id} position={toLatLng(marker.position)} icon={markerIcon} opacity={1} draggable={false} alt="Delivery position">
                    <Popup>
                      <div data-testid="marker-window" style={{ ...TextStyleFactory.value({ color: '#000000' }) }}>
                        <div style={{ fontWeight: 700, whiteSpace: 'pre-wrap' }}>{marker.title}</div>
                        <div>{marker.snippet}</div>
                      </div>
                    </Popup>
                  </Marker>
                ) : null}
                {devicePosition ? (
                  <CircleMarker
                    center={[devicePosition.latitude, devicePosition.longitude]}
                    radius={8}
                    className="device-position"
                    pathOptions={{ color: '#ffffff', weight: 3, fillColor: '#4285F4', fillOpacity: 1 }}
                  />
                ) : null}
                <MyLocationButton onLocated={setDevicePosition} />
              </MapContainer>
            </div>
            {showsSlider(count) ? (
              <div
                data-testid="route-slider-bar"
                style={{ flexShrink: 0, position: 'relative', background: 'var(--ion-toolbar-background, var(--ion-color-primary, #3880ff))', boxShadow: '0 -2px 6px rgba(128, 128, 128, 0.4)', padding: '4px 16px 8px' }}
              >
                {dragging && sliderLabel !== undefined ? (
                  <div
                    data-testid="route-slider-label"
                    style={{ position: 'absolute', left: 16, right: 16, bottom: '100%', marginBottom: 6, padding: '6px 10px', borderRadius: 6, background: 'rgba(33, 33, 33, 0.9)', color: '#ffffff', whiteSpace: 'pre-line', textAlign: 'center', fontSize: 13 }}
                  >
                    {sliderLabel}
                  </div>
                ) : null}
                <IonRange
                  aria-label="Route position"
                  data-testid="route-slider"
                  min={0}
                  max={count - 1}
                  step={1}
                  snaps
                  ticks
                  value={sliderValue}
                  onIonKnobMoveStart={() => setDragging(true)}
                  onIonKnobMoveEnd={() => setDragging(false)}
                  onIonInput={(event) => {
                    // Ionic types a range's value as either a number or a pair of lower and upper
                    // for two knobs. This range has one knob, and the check narrows the type to
                    // the number that `moveSlider` needs.
                    const value = event.detail.value;
                    if (typeof value === 'number') moveSlider(value);
                  }}
                  style={sliderStyle}
                />
              </div>
            ) : null}
          </div>,
        )}
      </div>
    </IonPage>
  );
}

export default DeliveryTrackTrace;
