import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AirIcon from '@mui/icons-material/Air';
import CloudySnowingIcon from '@mui/icons-material/CloudySnowing';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import CircularProgress from '@mui/material/CircularProgress';
import { isValidJalaaliDate } from 'jalaali-js';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { nav } from '../core/navigator';
import { buildUrl, httpGet, isRecord, seg, servers } from '../net';
import { logDebug } from '../platform/log';
import { weekdayName } from '../shared/jalaliDate';

/** One hour of a forecast, as the server sends it. */
export type HourRecord = Record<string, unknown>;
export type ForecastDay = { key: string; hours: HourRecord[] };

const ICONS = 'assets/icons/mapservices/weather/';
// Deep enough that white, and the dimmer humidity, read on the tiles' lighter wash.
const SHEET_BLUE = '#1565C0';
const TILE_BG = 'rgba(255, 255, 255, 0.2)';

// --- texts and icon ---

/** A reply value as shown; "-" for a value the record lacks. */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '-';
  if (typeof value === 'string') return value;
  const json = JSON.stringify(value);
  return json === undefined ? String(value) : json;
}

/** The text form of a value read as a whole number; 0 when it is none (21.5 and a missing value too). */
function wholeNumber(value: unknown): number {
  const text = shownText(value).trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** "min° / max°" of the day's temperatures; empty for a day without hours. */
export function getTemperatureRange(hours: readonly HourRecord[]): string {
  if (!hours.length) return '';
  // A loop, not Math.min(...): spreading a long reply list overflows the call stack.
  let min = Infinity;
  let max = -Infinity;
  for (const h of hours) {
    const t = wholeNumber(h.temperature);
    if (t < min) min = t;
    if (t > max) max = t;
  }
  return `${min}° / ${max}°`;
}

const SITUATION_ICONS: Readonly<Record<number, string>> = {
  1: 'rainy.png',
  3: 'meteorology.png',
  5: 'ice.png',
  7: 'snow.png',
  8: 'snowy.png',
};

/** The icon of the day's most frequent situation; on a tie, the one that came first. */
export function getWeatherIcon(hours: readonly HourRecord[]): string {
  const counts = new Map<number, number>();
  for (const h of hours) {
    const id = wholeNumber(h.situation_id);
    counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  let best = 0;
  let bestCount = 0;
  // Map keeps first-seen order, so a strict comparison leaves ties with the earlier value.
  for (const [id, count] of counts) {
    if (count > bestCount) {
      best = id;
      bestCount = count;
    }
  }
  return ICONS + (SITUATION_ICONS[best] ?? 'cloudy.png');
}

/** The weekday name of a Jalali "year/month/day"; any other text is returned as it is. */
export function convertToPersianDay(date: string): string {
  const parts = date.split('/');
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p.trim()))) return date;
  const [jy, jm, jd] = parts.map((p) => Number.parseInt(p, 10)) as [number, number, number];
  if (!isValidJalaaliDate(jy, jm, jd)) return date;
  return weekdayName({ jy, jm, jd }, 'joined');
}

/** The weekday of a day: from its first hour's date. */
export function dayTitle(day: ForecastDay): string {
  const date = day.hours[0]?.date;
  return typeof date === 'string' ? convertToPersianDay(date) : '-';
}

// --- reply ---

export type ForecastReply = { ok: true; days: ForecastDay[] } | { ok: false; message: string };

const INVALID = 'Invalid data format';
const FAILED = 'Failed to load weather data';
const WENT_WRONG = 'Something went wrong';

/**
 * The keys of the object under a top-level member, in the order the text has them. A parsed object
 * puts keys that look like whole numbers ("1", "20") first, in numeric order, whatever the server sent.
 */
export function memberKeyOrder(text: string, member: string): string[] {
  type Frame = { object: boolean; expectKey: boolean; key: string | null; collect: boolean };
  const keys: string[] = [];
  const stack: Frame[] = [];
  try {
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      const top = stack[stack.length - 1];
      if (c === '"') {
        let j = i + 1;
        while (j < text.length && text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
        if (top?.object && top.expectKey) {
          const key = JSON.parse(text.slice(i, j + 1)) as string;
          top.key = key;
          top.expectKey = false;
          if (top.collect) keys.push(key);
        }
        i = j;
      } else if (c === '{' || c === '[') {
        const collect = c === '{' && stack.length === 1 && top?.object === true && top.key === member;
        stack.push({ object: c === '{', expectKey: c === '{', key: null, collect });
      } else if (c === '}' || c === ']') {
        stack.pop();
      } else if (c === ',' && top?.object) {
        top.expectKey = true;
      }
    }
  } catch {
    return [];
  }
  return keys;
}

/**
 * The days of a forecast reply in the reply's order (`text`, when given, tells that order); a day of a
 * wrong shape spoils the reply.
 */
export function decodeForecast(status: number, body: unknown, text = ''): ForecastReply {
  if (status === 0) return { ok: false, message: WENT_WRONG };
  if (status !== 200) return { ok: false, message: FAILED };
  if (!isRecord(body)) return { ok: false, message: WENT_WRONG };
  const data = body.data;
  if (!isRecord(data)) return { ok: false, message: INVALID };
  const days: ForecastDay[] = [];
  const order = [...new Set([...memberKeyOrder(text, 'data'), ...Object.keys(data)])];
  for (const key of order) {
    if (!Object.prototype.hasOwnProperty.call(data, key)) continue;
    const value = data[key];
    if (!Array.isArray(value)) continue;
    const hours = value as unknown[];
    if (!hours.every(isRecord)) return { ok: false, message: WENT_WRONG };
    days.push({ key, hours: hours.map((h) => ({ ...h })) });
  }
  return { ok: true, days };
}

// --- state ---

/** The sheet's state; one forecast at a time, the latest request wins. */
export class ForecastStore {
  isLoading = false;
  days: ForecastDay[] = [];
  selectedDay = '';
  name: string | undefined = undefined;
  private run = 0;

  constructor() {
    makeObservable(this, {
      isLoading: observable,
      days: observableRef,
      selectedDay: observable,
      name: observable,
      start: action,
      finish: action,
      select: action,
    });
  }

  /** A new request: the previous point's forecast must not show while this one loads or after it fails. */
  start(name?: string): number {
    this.isLoading = true;
    this.days = [];
    this.selectedDay = '';
    this.name = name;
    return ++this.run;
  }

  finish(run: number, reply: ForecastReply): void {
    if (run !== this.run) return;
    this.isLoading = false;
    if (!reply.ok) {
      nav.snackbar('Error', reply.message);
      return;
    }
    this.days = reply.days;
    this.selectedDay = reply.days[0]?.key ?? '';
  }

  select(key: string): void {
    this.selectedDay = key;
  }

  async load(point: { id: string; name?: string }): Promise<void> {
    const run = this.start(point.name);
    let reply: ForecastReply;
    try {
      const result = await httpGet(buildUrl(servers.main, 'map_services/weather_forecasts/' + seg(point.id)));
      if (result.error) logDebug(`weather forecast ${point.id}: ${result.error}`);
      reply = decodeForecast(result.status, result.body, result.text);
    } catch (error) {
      logDebug(`weather forecast ${point.id} failed`, error);
      reply = { ok: false, message: WENT_WRONG };
    }
    this.finish(run, reply);
  }
}

export const forecastStore = new ForecastStore();

// --- view ---

const white: CSSProperties = { color: '#FFFFFF' };
const spread: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'space-evenly',
  alignItems: 'center',
  height: '100%',
  boxSizing: 'border-box',
};

/**
 * One line of 16-point text that shrinks to fit its box, as a day tile is a fifth of a phone's width and a
 * range such as "-12° / -3°" is wider than that at full size.
 */
function FitLine({ className, dir, text }: { className: string; dir?: 'ltr'; text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.style.fontSize = '16px';
      const ratio = el.scrollWidth > 0 ? el.clientWidth / el.scrollWidth : 1;
      if (ratio < 1) el.style.fontSize = `${Math.floor(16 * ratio * 10) / 10}px`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div
      ref={ref}
      className={className}
      dir={dir}
      style={{
        ...white,
        fontSize: 16,
        alignSelf: 'stretch',
        textAlign: 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}

function DayTile({ day, selected, onTap }: { day: ForecastDay; selected: boolean; onTap: () => void }) {
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, padding: '18px 8px 0' }}>
      <div
        role="button"
        tabIndex={0}
        aria-pressed={selected}
        data-day={day.key}
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') onTap();
        }}
        style={{
          borderRadius: 10,
          border: `2px solid ${selected ? '#FFFFFF' : 'transparent'}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          cursor: 'pointer',
          // Clear of the selected day's frame: the lines fill the width they are given.
          padding: '6px 4px',
        }}
      >
        <FitLine className="dovrel-day-name" text={dayTitle(day)} />
        <div style={{ height: 10 }} />
        <img src={getWeatherIcon(day.hours)} alt="" width={40} height={40} style={{ display: 'block' }} />
        <div style={{ height: 10 }} />
        <FitLine className="dovrel-day-range" dir="ltr" text={getTemperatureRange(day.hours)} />
      </div>
    </div>
  );
}

const LEGEND: { icon: ReactNode; text: string }[] = [
  { icon: <AccessTimeIcon fontSize="small" />, text: 'ساعت' },
  // Its own left-to-right run: in the right-to-left sheet it would read "C°".
  { icon: <span dir="ltr">°C</span>, text: 'دما' },
  { icon: <CloudySnowingIcon fontSize="small" />, text: 'میزان بارش mm' },
  { icon: <AirIcon fontSize="small" />, text: 'سرعت باد km/h ' },
  { icon: <WaterDropIcon fontSize="small" />, text: 'میزان رطوبت' },
];

function Legend() {
  return (
    <div style={{ flex: 'none', margin: '0 8px', padding: 8, borderRadius: 8, background: TILE_BG, ...white }}>
      <div style={{ ...spread, alignItems: 'flex-start' }}>
        {LEGEND.map(({ icon, text }) => (
          <div key={text} style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12 }}>
            {icon}
            <span>{text}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

function HourTile({ hour }: { hour: HourRecord }) {
  return (
    <div
      className="dovrel-hour"
      style={{ flex: 'none', width: 84, margin: '0 8px', padding: 8, borderRadius: 8, background: TILE_BG }}
    >
      <div style={{ ...spread, ...white }}>
        <b dir="ltr">{`${shownText(hour.hour)}:00`}</b>
        <span dir="ltr" style={{ fontSize: 18 }}>{`${shownText(hour.temperature)}°`}</span>
        <span style={{ whiteSpace: 'nowrap' }}>{shownText(hour.precipitation_amount)}</span>
        <span style={{ whiteSpace: 'nowrap' }}>{shownText(hour.wind)}</span>
        <span dir="ltr" style={{ color: 'rgba(255, 255, 255, 0.8)' }}>{`${shownText(hour.wet)}%`}</span>
      </div>
    </div>
  );
}

/** The forecast of one point: a tile per day, and the hours of the chosen day. */
export const WeatherForecasts = observer(function WeatherForecasts({ store }: { store: ForecastStore }) {
  const centred: CSSProperties = { display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 120 };
  let body: ReactNode;
  if (store.isLoading) {
    body = (
      <div style={centred}>
        <CircularProgress style={{ color: '#FFFFFF' }} aria-label="در حال بارگذاری" />
      </div>
    );
  } else if (!store.days.length) {
    body = <div style={{ ...centred, ...white }}>No data available</div>;
  } else {
    const selected = store.days.find((d) => d.key === store.selectedDay);
    body = (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex' }}>
          {store.days
            .filter((d) => d.hours.length)
            .map((day) => (
              <DayTile
                key={day.key}
                day={day}
                selected={day.key === store.selectedDay}
                onTap={() => store.select(day.key)}
              />
            ))}
        </div>
        <div style={{ height: 20 }} />
        {selected && (
          <div style={{ display: 'flex', height: 200, paddingBottom: 8 }}>
            <Legend />
            <div className="dovrel-hours" style={{ display: 'flex', flex: 1, minWidth: 0, overflowX: 'auto' }}>
              {selected.hours.map((hour, index) => (
                <HourTile key={index} hour={hour} />
              ))}
            </div>
          </div>
        )}
      </div>
    );
  }
  return (
    <div className="dovrel-forecast" dir="rtl" style={{ background: SHEET_BLUE, borderRadius: 10, paddingBottom: 8 }}>
      {store.name && <div style={{ ...white, textAlign: 'center', paddingTop: 12, fontSize: 14 }}>{store.name}</div>}
      {body}
    </div>
  );
});

/** Opens the forecast sheet of a weather point and loads its forecast. */
export function showWeatherForecast(point: { id: string; lat: number; lon: number; name?: string }): void {
  void nav.bottomSheet(() => <WeatherForecasts store={forecastStore} />);
  void forecastStore.load(point);
}
