// What the home map draws over its tiles: route lines, the user's position, and the marker layers.
// None of it is on the first screen, so its code comes after it (see MapScreen).
import { autorun, when } from 'mobx';
import L from 'leaflet';
import { registry } from '../core/registry';
import { nav } from '../core/navigator';
import { logWarn } from '../platform/log';
import type { ServiceMarker } from '../roadServices/BottomServiceController';
import type { CameraMarker } from '../roadServices/CameraService';
import { servicesLayer, surroundingCameras } from '../roadServices/homeServices';
import type { ClusterLayer } from '../roadServices/ClusterLayer';
import { location } from '../platform/location';
import { pinTip, type PointMarker } from './mapItems';
import { BatchedMarkers, flatMarker } from './markerBatches';
import type { Trackercontroller } from './Trackercontroller';
import { locationReports, REPORT_MARKER_SIZE, type ReportMarker } from '../reports/locationReports';

/** An image marker whose point is under its pin's tip (or its centre, for an image that is no pin). */
function imageIcon(image: string, width: number, height: number): L.Icon {
  return L.icon({ iconUrl: image, iconSize: [width, height], iconAnchor: pinTip(image, width, height) });
}

function drawPointMarkers(group: L.LayerGroup, markers: readonly PointMarker[], pane: string): void {
  group.clearLayers();
  for (const m of markers) {
    L.marker([m.point.latitude, m.point.longitude], {
      icon: imageIcon(m.image, m.width, m.height),
      keyboard: false,
      interactive: false,
      pane,
    }).addTo(group);
  }
}

// One layer per kind, each above the one before; markers of one pane would otherwise stack by latitude.
const reportLayers = [
  locationReports.accident,
  locationReports.roadproblems,
  locationReports.ensedad,
  locationReports.traffic,
];
const LAYER_STEP = 1_000_000;

function drawReports(group: L.LayerGroup, layers: ReadonlyArray<readonly ReportMarker[]>, pane: string): void {
  group.clearLayers();
  layers.forEach((list, layer) => {
    for (const m of list.slice()) {
      L.marker([m.latitude, m.longitude], {
        icon: imageIcon(m.image, REPORT_MARKER_SIZE, REPORT_MARKER_SIZE),
        keyboard: false,
        interactive: false,
        zIndexOffset: layer * LAYER_STEP,
        pane,
      }).addTo(group);
    }
  });
}

/** The user's position: a blue dot with its accuracy and heading. It never moves the camera. */
class LivePositionLayer {
  private readonly group = L.layerGroup();
  private readonly accuracy = L.circle([0, 0], {
    radius: 1,
    color: '#2196F3',
    weight: 1,
    fillColor: '#2196F3',
    fillOpacity: 0.15,
    interactive: false,
  });
  private readonly dot = L.marker([0, 0], {
    interactive: false,
    keyboard: false,
    icon: L.divIcon({
      className: 'dovrel-live-position',
      iconSize: [22, 22],
      iconAnchor: [11, 11],
      html: '<div class="dovrel-heading"></div><div class="dovrel-dot"></div>',
    }),
  });
  private stopWatch: (() => void) | undefined;

  constructor(private readonly map: L.Map) {
    this.group.addLayer(this.accuracy).addLayer(this.dot);
  }

  show(latitude: number, longitude: number, accuracy: number, heading: number | null): void {
    this.accuracy.setLatLng([latitude, longitude]).setRadius(Math.max(accuracy, 1));
    this.dot.setLatLng([latitude, longitude]);
    // On the map first: the marker has no element before, and the first fix must set the wedge too.
    if (!this.map.hasLayer(this.group)) this.group.addTo(this.map);
    const el = this.dot.getElement()?.querySelector<HTMLElement>('.dovrel-heading');
    if (el) {
      el.style.display = heading === null || Number.isNaN(heading) ? 'none' : 'block';
      el.style.transform = `rotate(${heading ?? 0}deg)`;
    }
    this.stopWatch ??= location.watch((fix) => this.show(fix.latitude, fix.longitude, fix.accuracy, fix.heading));
  }

  hide(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
    this.group.remove();
  }
}

/** Draws the home map's lines, position and markers from `tracker` and the layers; gives what removes them. */
export function attachOverlays(map: L.Map, tracker: Trackercontroller): () => void {
  // Layer order: tiles, route lines, live position, services, route services, routing markers,
  // reports, cameras. Markers of one pane stack by latitude, so each marker layer gets a pane of its
  // own above Leaflet's (where the live position stays).
  const pane = (name: string, zIndex: number) => {
    const el = map.getPane(name) ?? map.createPane(name);
    el.style.zIndex = String(zIndex);
    return name;
  };
  const panes = {
    services: pane('dovrel-services', 610),
    routeServices: pane('dovrel-route-services', 620),
    routing: pane('dovrel-routing', 630),
    reports: pane('dovrel-reports', 640),
    cameras: pane('dovrel-cameras', 650),
    // The weather reports lie above the cameras.
    weatherReports: pane('dovrel-weather-reports', 660),
  };
  const lines = L.layerGroup().addTo(map);
  const live = new LivePositionLayer(map);
  // The clustering code loads with the first service layer; the start-up frame has none.
  let serviceLayer: ClusterLayer | null = null;
  let serviceMarkers: readonly ServiceMarker[] = [];
  let loadingLayer = false;
  const showServices = (markers: readonly ServiceMarker[]) => {
    serviceMarkers = markers;
    if (serviceLayer) {
      serviceLayer.setMarkers(markers);
      return;
    }
    if (!markers.length || loadingLayer) return;
    loadingLayer = true;
    void import('../roadServices/ClusterLayer')
      .then(({ ClusterLayer }) => {
        if (!map.getContainer().isConnected) return;
        serviceLayer = new ClusterLayer({ pane: panes.services }).addTo(map);
        serviceLayer.setMarkers(serviceMarkers);
      })
      .catch((error: unknown) => {
        // The next layer tries again.
        loadingLayer = false;
        logWarn('service layer code', error);
        nav.snackbar('خطا', 'نمایش خدمات روی نقشه انجام نشد. دوباره تلاش کنید.');
      });
  };
  const routeServiceGroup = L.layerGroup().addTo(map);
  const routingMarkers = L.layerGroup().addTo(map);
  const cameras = L.layerGroup().addTo(map);
  const cameraMarkers = new BatchedMarkers<CameraMarker>(cameras, (m) => {
    const marker = flatMarker([m.latitude, m.longitude], {
      icon: imageIcon(m.image, 30, 30),
      keyboard: false,
      pane: panes.cameras,
    });
    if (m.onTap) marker.on('click', m.onTap);
    return marker;
  });
  const reports = L.layerGroup().addTo(map);
  const weatherReports = L.layerGroup().addTo(map);

  let closed = false;
  const disposers = [
    // The points along a route come with the strips that load them (panels 2 and 4).
    when(
      () => [2, 4].includes(tracker.homeController?.containerIndex ?? 1),
      () => {
        Promise.all([import('../roadServices/RouteServiceController'), import('../roadServices/routeServiceMarkers')])
          .then(([{ RouteServiceController }, { drawRouteServices }]) => {
            if (closed) return;
            const routeServices = registry.put(new RouteServiceController());
            disposers.push(autorun(() => drawRouteServices(routeServiceGroup, routeServices, panes.routeServices)));
          })
          .catch((error: unknown) => logWarn('route service markers not loaded', error));
      },
    ),
    autorun(() => {
      lines.clearLayers();
      for (const line of tracker.polylines) {
        L.polyline(
          line.points.map((p) => [p.latitude, p.longitude] as L.LatLngTuple),
          { color: line.color, weight: line.width, interactive: false },
        ).addTo(lines);
      }
    }),
    autorun(() => {
      const fix = tracker.lastPosition;
      if (fix) live.show(fix.latitude, fix.longitude, fix.accuracy, fix.heading);
      else live.hide();
    }),
    // The layer is assigned whole, once per load.
    autorun(() => showServices(servicesLayer()?.markers ?? [])),
    autorun(() => drawPointMarkers(routingMarkers, tracker.markers, panes.routing)),
    autorun(() => cameraMarkers.set(surroundingCameras()?.surroundedCameraMarkers ?? [])),
    autorun(() => drawReports(reports, reportLayers, panes.reports)),
    autorun(() => drawReports(weatherReports, [locationReports.weather], panes.weatherReports)),
  ];

  return () => {
    closed = true;
    disposers.forEach((d) => d());
    cameraMarkers.dispose();
    live.hide();
  };
}
