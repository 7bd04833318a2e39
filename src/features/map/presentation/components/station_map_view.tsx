import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { buildSettings } from '@/core/config/build_settings';
import { inBackground, nextTask } from '@/core/utils/next_task';
import type { StationEntity } from '@/features/gas_stations/domain/entities/station_entity';
import { MapBounds } from '@/features/map/domain/entities/map_bounds';
import { isSuspect, priceOf, type MapFuel } from '@/features/map/presentation/state/chosen_fuel';
import { groupPinLabel, priceText, stationPinLabel } from './pin_label';
import { PinElement, type PinLook } from './pin_element';
import { groupPins, type PinGroup, type PlacedStation } from './pin_layout';
import { priceRange, priceStep } from './price_scale';
import './station_map_view.css';

/** A place to show and how far around it, in kilometres. */
export interface MapFocus {
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusKm: number;
}

/** What the map shows now: the box, and the stations inside it, cheapest first. */
export interface MapView {
  readonly bounds: MapBounds;
  readonly stations: readonly StationEntity[];
  /** The cheapest in view for the fuel (an unlikely price aside). */
  readonly cheapestStationId: number | null;
}

interface StationMapViewProps {
  readonly stations: readonly StationEntity[];
  readonly fuel: MapFuel | null;
  readonly focus: MapFocus;
  /** Changes whenever the map should go back to `focus`. */
  readonly focusVersion: number;
  readonly hidden?: boolean;
  /** How much of the map's top the page covers now (px): a focus is centred below it. */
  readonly coveredTop?: () => number;
  readonly onViewChange: (view: MapView) => void;
  readonly onStationTap: (station: StationEntity) => void;
}

/** A pin's size with a margin; stations closer than this share one pin. */
const CELL = { width: 78, height: 32 };
const MAX_PINS = 200;
/** Beyond this zoom, stations that still share a pin are on top of each other. */
const MAX_ZOOM = 18;
/** Stations whose place is kept between draws; a long session's drags start over beyond it. */
const MAX_PROJECTED = 5_000;
/** How long after a drag the pins wait for the new box's answer before they are drawn anyway. */
const SETTLE_MS = 400;
/** Pins whose look or place changes, written in one frame. */
const PINS_PER_FRAME = 16;

function pinLayer(price: number | null): number {
  return price === null ? 1 : 2 + Math.max(0, 9_999 - Math.round(price * 1_000));
}

function boundsOfMap(map: L.Map): MapBounds {
  const b = map.getBounds();
  return new MapBounds(
    Math.max(-90, b.getSouth()),
    Math.max(-180, b.getWest()),
    Math.min(90, b.getNorth()),
    Math.min(180, b.getEast()),
  );
}

function focusBounds(focus: MapFocus): L.LatLngBounds {
  return L.latLng(focus.latitude, focus.longitude).toBounds(focus.radiusKm * 2000);
}

function focusPadding({ coveredTop }: StationMapViewProps): L.FitBoundsOptions {
  return { paddingTopLeft: [0, coveredTop?.() ?? 0] };
}

/**
 * The map of stations: raster tiles of the configured source and one pin per station in view
 * (or one per group of close stations), coloured from cheapest to dearest of the view.
 */
export function StationMapView(props: StationMapViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  const map = useRef<L.Map | null>(null);
  const redraw = useRef<() => void>(() => {});
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const container = element.current!;
    const m = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      keyboard: true,
      maxZoom: MAX_ZOOM,
      minZoom: 4,
      worldCopyJump: false,
      maxBounds: L.latLngBounds([-85, -180], [85, 180]),
      maxBoundsViscosity: 1,
      // New tiles fading in restyle every tile for a frame each: too much for a cheap phone.
      fadeAnimation: false,
      // The observer below follows the container itself, which also changes without the window.
      trackResize: false,
    });
    map.current = m;
    container.setAttribute('role', 'region');
    container.setAttribute('aria-roledescription', 'mapa');
    container.setAttribute('aria-label', 'Mapa. Flechas para moverlo, + y − para acercar o alejar');

    const pane = m.createPane('vlPins');
    pane.style.zIndex = '650';
    const pins = new Map<string, { element: PinElement; group: PinGroup }>();
    const spare: PinElement[] = [];
    const stationsById = new Map<number, StationEntity>();

    // Each station's place on the world's pixel plane at a zoom: a drag moves only the plane. By
    // id, as each answer measures the stations' distances anew.
    const projected = new Map<
      number,
      { latitude: number; longitude: number; zoom: number; x: number; y: number }
    >();

    /** The stations in the map's box now, placed on the screen. */
    const stationsInView = () => {
      const { stations, fuel } = latest.current;
      const bounds = boundsOfMap(m);
      const zoom = m.getZoom();
      const origin = m.getPixelOrigin();
      const offset = m.layerPointToContainerPoint([0, 0]);
      const byId = new Map<number, StationEntity>();
      const placed: PlacedStation[] = [];
      const suspectIds = new Set<number>();
      const layerPoints = new Map<number, { x: number; y: number }>();
      for (const station of stations) {
        if (!bounds.contains(station.latitude, station.longitude)) continue;
        byId.set(station.id, station);
        const { latitude, longitude } = station;
        let world = projected.get(station.id);
        if (world?.zoom !== zoom || world.latitude !== latitude || world.longitude !== longitude) {
          const point = m.project([latitude, longitude], zoom).round();
          world = { latitude, longitude, zoom, x: point.x, y: point.y };
          if (projected.size >= MAX_PROJECTED) projected.clear();
          projected.set(station.id, world);
        }
        const layer = { x: world.x - origin.x, y: world.y - origin.y };
        layerPoints.set(station.id, layer);
        const price = priceOf(station, fuel);
        if (price !== null && isSuspect(price)) suspectIds.add(station.id);
        placed.push({
          id: station.id,
          x: layer.x + offset.x,
          y: layer.y + offset.y,
          price: price?.price ?? null,
        });
      }
      // An unlikely price is not the cheapest in view.
      const cheapest =
        priceRange(placed.map((p) => (suspectIds.has(p.id) ? null : p.price)))?.min ?? null;
      return {
        bounds,
        zoom,
        origin,
        stations,
        fuel,
        byId,
        layerPoints,
        placed,
        suspectIds,
        cheapest,
      };
    };
    type StationsInView = ReturnType<typeof stationsInView>;

    const reportView = ({ bounds, byId, placed, suspectIds, cheapest }: StationsInView) => {
      const byPrice = [...placed].sort(
        (a, b) => (a.price ?? Infinity) - (b.price ?? Infinity) || a.id - b.id,
      );
      // Among equal prices, the one the list puts first.
      const cheapestStation =
        cheapest === null
          ? undefined
          : byPrice.find((p) => p.price === cheapest && !suspectIds.has(p.id));
      latest.current.onViewChange({
        bounds,
        cheapestStationId: cheapestStation?.id ?? null,
        stations: byPrice.map((p) => byId.get(p.id)!),
      });
    };

    /** What the pins on the map were drawn from. */
    let drawn: StationsInView | null = null;

    const drawPins = (view: StationsInView) => {
      const { byId, layerPoints, placed, suspectIds, cheapest, fuel } = view;
      // A new zoom moves every pin: all are written at once, none seen at the old zoom's place.
      const rescaled =
        drawn !== null && (drawn.zoom !== view.zoom || !drawn.origin.equals(view.origin));
      drawn = view;
      stationsById.clear();
      for (const [id, station] of byId) stationsById.set(id, station);
      const groups = groupPins(placed, CELL, MAX_PINS);
      const range = priceRange(placed.map((p) => p.price));

      // A pin whose place is gone takes a new one's, rather than one hiding and another showing:
      // a pin leaving the layout and another entering it costs more than new text in place.
      const keys = new Set(groups.map((group) => group.key));
      const focused: PinElement[] = [];
      const shows: (() => boolean)[] = [];
      for (const [key, pin] of pins) {
        if (keys.has(key)) continue;
        pins.delete(key);
        // The focused pin is not given another station under the user's eyes.
        if (pin.element.anchor.contains(document.activeElement)) focused.push(pin.element);
        else spare.push(pin.element);
      }
      for (const group of groups) {
        const first = byId.get(group.cheapest.id)!;
        const price = group.cheapest.price;
        const step =
          price === null || range === null ? null : priceStep(price, range.min, range.max);
        const suspect = suspectIds.has(first.id);
        const isCheapest = price !== null && price === cheapest && !suspect;
        const count = group.members.length;
        const label =
          count === 1
            ? stationPinLabel(first.name, fuel?.name ?? null, price)
            : groupPinLabel(count, fuel?.name ?? null, price);
        const look: PinLook = {
          priceText: price === null ? 's/p' : priceText(price),
          step,
          label:
            label +
            (suspect ? '; precio dudoso' : '') +
            (isCheapest
              ? count === 1
                ? '; la más barata de la vista'
                : '; con la más barata de la vista'
              : ''),
          count,
          isCheapest,
          suspect,
        };
        let pin = pins.get(group.key);
        if (!pin) {
          pin = { element: spare.pop() ?? new PinElement(pane), group };
          pins.set(group.key, pin);
        }
        pin.group = group;
        const point = layerPoints.get(first.id)!;
        // Cheaper pins lie above dearer ones, by price, so that a pin keeps its layer from one
        // view to the next.
        const { element } = pin;
        const { key } = group;
        shows.push(() => element.show(key, look, point.x, point.y, pinLayer(price)));
      }
      // Pins going away go first, so that none is seen over a new one meanwhile.
      const writes = [...spare, ...focused].map((element) => () => element.hide());
      spare.push(...focused);
      writePins([...writes, ...shows], rescaled ? Infinity : PINS_PER_FRAME);
    };

    // A new answer changes most pins, and a frame restyling and laying out all of them is too
    // long for a cheap phone: the pins are written a few at a time, one batch a frame, cheapest
    // first after those going away. Each pin's element and what it will show are settled before; only its DOM waits.
    let pendingWrites: (() => boolean)[] = [];
    let writeFrame = 0;
    const writeSomePins = (most = PINS_PER_FRAME) => {
      let changed = 0;
      let next = 0;
      while (next < pendingWrites.length && changed < most) {
        if (pendingWrites[next++]!()) changed++;
      }
      pendingWrites = pendingWrites.slice(next);
      return pendingWrites.length > 0;
    };
    const writeInFrame = () => {
      writeFrame = writeSomePins() ? requestAnimationFrame(writeInFrame) : 0;
    };
    const writePins = (writes: (() => boolean)[], first: number) => {
      cancelAnimationFrame(writeFrame);
      pendingWrites = writes;
      // The next frame draws this first batch; the second waits for the frame after it.
      writeFrame = writeSomePins(first)
        ? requestAnimationFrame(() => (writeFrame = requestAnimationFrame(writeInFrame)))
        : 0;
    };

    const draw = () => {
      drawPending = false;
      clearTimeout(settleTimer);
      const view = stationsInView();
      drawPins(view);
      reportView(view);
    };
    // Drawn in a task of its own, apart from the one that brought the change (an answer's
    // decoding, the end of a drag) and from the frame's layout, once for several changes.
    let drawPending = false;
    let removed = false;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const scheduleDraw = () => {
      if (drawPending) return;
      drawPending = true;
      void nextTask().then(() => {
        if (drawPending && !removed) draw();
      });
    };
    redraw.current = scheduleDraw;

    // After a drag the pins drawn stay on their stations, as the plane only moved: the new box is
    // reported at once, for its answer, and the pins are drawn again with it, or a moment later
    // if none comes. Drawing them in between would hide the pins whose stations left the box and
    // show them again with the answer, a frame of layout each.
    const onMoveEnd = () => {
      const before = drawn;
      if (
        drawPending ||
        before === null ||
        before.zoom !== m.getZoom() ||
        !before.origin.equals(m.getPixelOrigin()) ||
        before.stations !== latest.current.stations ||
        before.fuel !== latest.current.fuel
      ) {
        scheduleDraw();
        return;
      }
      void nextTask().then(() => {
        if (removed || drawPending) return;
        reportView(stationsInView());
        clearTimeout(settleTimer);
        settleTimer = setTimeout(scheduleDraw, SETTLE_MS);
      });
    };

    L.DomEvent.on(pane, 'click', (event) => {
      L.DomEvent.stopPropagation(event);
      // The end of a drag that started on a pin is not a tap.
      if ((m.dragging as L.Handler & { moved(): boolean }).moved()) return;
      const target = (event.target as HTMLElement).closest<HTMLButtonElement>('.vl-pin');
      if (!target) return;
      const pin = pins.get(target.dataset.key ?? '');
      if (!pin) return;
      const { group } = pin;
      if (group.members.length === 1 || m.getZoom() >= MAX_ZOOM) {
        const station = stationsById.get(group.cheapest.id);
        if (station) latest.current.onStationTap(station);
        return;
      }
      const area = L.latLngBounds(
        group.members.map((p) => {
          const s = stationsById.get(p.id)!;
          return [s.latitude, s.longitude] as [number, number];
        }),
      );
      m.flyToBounds(area, { padding: [48, 48], maxZoom: Math.min(MAX_ZOOM, m.getZoom() + 4) });
    });
    m.on('moveend', onMoveEnd);
    m.on('zoomstart', () => pane.classList.add('vl-pins--zooming'));
    m.on('zoomend', () => pane.classList.remove('vl-pins--zooming'));
    m.fitBounds(focusBounds(latest.current.focus), focusPadding(latest.current));
    // The first box is reported before the tiles and controls are built, in a task of their
    // own that gives way to its answer if it has come meanwhile: the pins are what the driver
    // opened the map for.
    draw();
    const cancelFurnish = inBackground(() => {
      L.control
        .zoom({ position: 'bottomright', zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar' })
        .addTo(m);
      L.control
        .attribution({ position: 'bottomleft', prefix: false })
        .addAttribution(buildSettings.mapTilesAttribution)
        .addTo(m);
      L.tileLayer(buildSettings.mapTilesUrl, { maxZoom: MAX_ZOOM, subdomains: 'abc' }).addTo(m);
    });

    // Leaflet measures its container once; a box of the wrong size places pins off the screen
    // and keeps the centre away from the middle of what is seen.
    const resized = new ResizeObserver(() => m.invalidateSize());
    resized.observe(container);

    return () => {
      resized.disconnect();
      cancelFurnish();
      removed = true;
      clearTimeout(settleTimer);
      cancelAnimationFrame(writeFrame);
      m.remove();
      map.current = null;
      redraw.current = () => {};
    };
  }, []);

  useEffect(() => {
    redraw.current();
  }, [props.stations, props.fuel]);

  useEffect(() => {
    if (props.focusVersion === 0) return;
    map.current?.flyToBounds(focusBounds(latest.current.focus), {
      ...focusPadding(latest.current),
      duration: 0.6,
    });
  }, [props.focusVersion]);

  return <div ref={element} className="vl-station-map" data-hidden={props.hidden ?? false} />;
}
