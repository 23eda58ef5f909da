import type { ApiReply } from '../net/client';
import { isRecord, need, readObject, strict } from '../net/decode';
import { CAMERA_DETAIL, CAR_ASSISTANCE_DETAIL, mainDetail, type DetailRequest } from './api';
import { ServiceManager } from './ServiceManager';

const CHIPS = 'assets/icons/services/';
const MARKERS = 'assets/icons/mapservices/';

/** A record of the category table; built by `fromJson` and checked there. */
export type RouteServiceRecord = Record<string, unknown>;

function detailRequest(value: unknown): DetailRequest | undefined {
  if (!isRecord(value) || typeof value.path !== 'string') return undefined;
  return value.role === 'main' || value.role === 'mobileWeb' ? (value as unknown as DetailRequest) : undefined;
}

const RECORD = {
  num: need(strict.int('num'), 'num'),
  id: need(strict.text('id'), 'id'),
  name: need(strict.text('name'), 'name'),
  image: need(strict.text('image'), 'image'),
  request: need(strict.of('request', 'a detail request', detailRequest), 'request'),
  marker: need(strict.text('marker'), 'marker'),
  marker2: strict.text('marker2'),
  marker3: strict.text('marker3'),
  marker4: strict.text('marker4'),
  marker5: strict.text('marker5'),
  marker6: strict.text('marker6'),
};

/** One along-route category: its chip, its marker images and its detail request. */
export class RouteServiceManager {
  private static all: readonly RouteServiceManager[] | undefined;
  private static arbain: readonly RouteServiceManager[] | undefined;
  private detail: ServiceManager | undefined;

  constructor(
    /** Sent as "types" with the along-route request; the key of the tap dispatch. */
    readonly id: string,
    readonly name: string,
    /** Asset path of the chip image. */
    readonly image: string,
    /** Where the detail request goes (server and path); the point's id is appended. */
    readonly request: DetailRequest,
    readonly marker: string,
    readonly marker2?: string,
    readonly marker3?: string,
    readonly marker4?: string,
    readonly marker5?: string,
    readonly marker6?: string,
  ) {}

  /** Reads a table record; a missing or mistyped field is an error (the table is ours, so it should not happen). */
  static fromJson(record: RouteServiceRecord): RouteServiceManager {
    const r = readObject(record, 'route service', RECORD);
    return new RouteServiceManager(
      r.id,
      r.name,
      r.image,
      r.request,
      r.marker,
      r.marker2,
      r.marker3,
      r.marker4,
      r.marker5,
      r.marker6,
    );
  }

  /** The fifteen along-route categories in strip order. */
  static get services(): readonly RouteServiceManager[] {
    RouteServiceManager.all ??= RECORDS().map((r) => RouteServiceManager.fromJson(r));
    return RouteServiceManager.all;
  }

  /** The six categories of the Arbaeen strip: the same objects as in `services`. */
  static get arbainServices(): readonly RouteServiceManager[] {
    RouteServiceManager.arbain ??= ARBAIN_ROWS.map((i) => RouteServiceManager.services[i]!);
    return RouteServiceManager.arbain;
  }

  /**
   * The whole-layer category with this detail request, so a tap opens the same views as the layer's
   * markers. The cameras go under the layer's camera id, which is what the camera sheet answers to.
   */
  get detailCategory(): ServiceManager {
    this.detail ??= new ServiceManager(
      this.id === 'cameras' ? 'map_services/cameras' : this.id,
      this.name,
      this.image,
      this.request,
      this.marker,
      this.marker2,
    );
    return this.detail;
  }

  /** Address of one point's detail; id and type come from a reply, so they are encoded. */
  detailUrl(id: string, type: string | null | undefined): string {
    return this.detailCategory.detailUrl(id, type ?? undefined);
  }

  /** One point's detail; the reply is returned whatever its status. */
  mainRequest(id: string, type: string | null | undefined, signal?: AbortSignal): Promise<ApiReply> {
    return this.detailCategory.mainRequest(id, type ?? undefined, signal);
  }
}

/** Whether a detail reply is what the tap needs: a "data" object (absent or null is nothing to show). */
export function detailData(body: unknown): Record<string, unknown> | null {
  return isRecord(body) && isRecord(body.data) ? body.data : null;
}

const ARBAIN_ROWS = [0, 1, 2, 3, 7, 11] as const;

function RECORDS(): RouteServiceRecord[] {
  const main = mainDetail;
  const rows: [string, string, string, string, DetailRequest, Partial<Record<string, string>>?][] = [
    ['cameras', 'دوربین ها', 'camera.png', 'camera.png', CAMERA_DETAIL],
    ['petrol_stations', 'جایگاه سوخت', 'gas station.png', 'gas station.png', main('petrol_stations')],
    ['welfare_services', 'خدمات رفاهی', 'complex amenities tv.png', 'Complex amenities.png', main('welfare_services')],
    ['hospitals', 'بیمارستان', 'hospital.png', 'hospital.png', main('hospitals')],
    ['mosques', 'مسجد', 'mosque tv.png', 'mosque.png', main('mosques')],
    [
      'car_assistances',
      'امداد خودرو',
      'emdad khodro.png',
      'irankhodro.png',
      CAR_ASSISTANCE_DETAIL,
      { marker2: 'saipa.png' },
    ],
    ['repair_shops', 'تعمیرگاه', 'repair-station.png', 'repair-station.png', main('repair_shops')],
    [
      'weather',
      'آب و هوا',
      'weather.png',
      'weather/cloudy.png',
      main('weather'),
      {
        marker2: 'weather/dusty.png',
        marker3: 'weather/rainy.png',
        marker4: 'weather/snowy.png',
        marker5: 'weather/windy.png',
        marker6: 'weather/weather.png',
      },
    ],
    ['tollhouses', 'راهدار خانه', 'rahdari -tv.png', 'rahdari.png', main('tollhouses')],
    ['accidents', 'تصادفات', 'accidents tools.png', 'accidents.png', main('accidents')],
    ['road_workshops', 'کارگاه جاده ای', 'road repair.png', 'road repairs.png', main('road_workshops')],
    ['obstructions', 'انسدادها', 'closure.png', 'closure.png', main('obstructions')],
    ['otfs', 'ترددشمار', 'traffic counter online.png', 'otfs.png', main('otfs')],
    ['hadde_tarakhos', 'مسافت شرعی', 'hadetarakhospattern.png', 'hadetarakhos.png', main('hadde_tarakhos')],
    ['tolls', 'عوارض آزادراه', 'highway.png', '', main('tolls')],
  ];
  return rows.map(([id, name, image, marker, request, more], num) => {
    const extra: Record<string, string> = {};
    for (const [key, value] of Object.entries(more ?? {})) if (value !== undefined) extra[key] = MARKERS + value;
    return {
      num,
      id,
      name,
      image: CHIPS + image,
      request,
      // The tolls draw their chip image on the map.
      marker: marker === '' ? CHIPS + image : MARKERS + marker,
      ...extra,
    };
  });
}
