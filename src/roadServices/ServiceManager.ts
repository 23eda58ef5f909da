import type { ApiReply } from '../net/client';
import {
  CAMERA_DETAIL,
  CAR_ASSISTANCE_DETAIL,
  getPointDetail,
  mainDetail,
  pointDetailUrl,
  type DetailRequest,
} from './api';

const GRID = 'assets/icons/services/';
const MARKERS = 'assets/icons/mapservices/';

/** One road-service category: its whole-layer path, grid tile, marker images and detail request. */
export class ServiceManager {
  constructor(
    /** Path of the whole-layer request on the main API host; also the key of the tap dispatch. */
    readonly id: string,
    /** Persian title of the grid tile. */
    readonly name: string,
    /** Asset path of the grid tile's image. */
    readonly image: string,
    /** Where the detail request goes (server and path); the point's id is appended. */
    readonly request: DetailRequest,
    /** Asset path of the marker image. */
    readonly marker: string,
    /** Second marker image (car assistance: the Saipa units). */
    readonly marker2?: string,
  ) {}

  /** The sixteen categories in grid order. */
  static get services(): readonly ServiceManager[] {
    return SERVICES;
  }

  static byId(id: string): ServiceManager | undefined {
    return ServiceManager.services.find((s) => s.id === id);
  }

  /** Address of one point's detail; the id and type come from a reply, so they are encoded. */
  detailUrl(id: string, type?: string): string {
    return pointDetailUrl(this.request, id, type);
  }

  /** The detail request; the reply is returned whatever its status. */
  mainRequest(id: string, type?: string, signal?: AbortSignal): Promise<ApiReply> {
    return getPointDetail(this.request, id, type, signal);
  }
}

function row(id: string, name: string, image: string, marker: string, marker2?: string): ServiceManager {
  return new ServiceManager(
    id,
    name,
    image,
    mainDetail(id),
    MARKERS + marker,
    marker2 === undefined ? undefined : MARKERS + marker2,
  );
}

const SERVICES: readonly ServiceManager[] = [
  row(
    'map_services/weather_forecasts',
    'پیش بینی آب و هوا',
    'assets/icons/mapservices/new_weather.png',
    'marker-new weather.png',
  ),
  row('petrol_stations', 'جایگاه سوخت', GRID + 'gas station.png', 'gas station.png'),
  new ServiceManager('map_services/cameras', 'دوربین ها', GRID + 'camera.png', CAMERA_DETAIL, MARKERS + 'camera.png'),
  row('otfs', 'ترددشمار', GRID + 'traffic counter online.png', 'otfs.png'),
  row('welfare_services', 'خدمات رفاهی', GRID + 'complex amenities tv.png', 'Complex amenities.png'),
  new ServiceManager(
    'car_assistances',
    'امداد خودرو',
    GRID + 'emdad khodro.png',
    CAR_ASSISTANCE_DETAIL,
    MARKERS + 'irankhodro.png',
    MARKERS + 'saipa.png',
  ),
  row('repair_shops', 'تعمیرگاه', GRID + 'repair-station.png', 'repair-station.png'),
  row('tollhouses', 'راهدار خانه', GRID + 'rahdari -tv.png', 'rahdari.png'),
  row('hospitals', 'بیمارستان', GRID + 'hospital.png', 'hospital.png'),
  row('mosques', 'مسجد', GRID + 'mosque tv.png', 'mosque.png'),
  row('accidents', 'تصادفات', GRID + 'accidents tools.png', 'accidents.png'),
  row('road_workshops', 'کارگاه جاده ای', GRID + 'road repair.png', 'road repairs.png'),
  row('obstructions', 'انسدادها', GRID + 'closure.png', 'closure.png'),
  // The layer always draws weather points as cloudy; the dusty image is kept for the table's sake.
  row('weather', 'آب و هوا', GRID + 'weather.png', 'weather/cloudy.png', 'weather/dusty.png'),
  row('hadde_tarakhos', 'حد ترخص', GRID + 'hadetarakhospattern.png', 'hadetarakhos.png'),
  // Tolls share the hadde tarakhos marker.
  row('tolls', 'عوارض آزادراه', GRID + 'highway.png', 'hadetarakhos.png'),
];
