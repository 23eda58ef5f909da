/*
 * Draws the bottom sheet with the forecast of one weather point. `showWeatherForecast` opens it on
 * the shared `forecastStore` and then starts the load, while the observing component changes
 * between a spinner, a no-data line and the tiles as the store changes. A tap on a day goes to
 * `store.select`, and the new `selectedDay` brings up that day's hours. Icons and ranges come
 * ready with the decoded days; only the weekday names are worked out here, from the date of a
 * day's first hour.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AirIcon from '@mui/icons-material/Air';
import CloudySnowingIcon from '@mui/icons-material/CloudySnowing';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import CircularProgress from '@mui/material/CircularProgress';
import { isValidJalaaliDate } from 'jalaali-js';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { nav } from '../core/navigator';
import { weekdayName } from '../shared/jalaliDate';
import { forecastStore, type ForecastStore } from './ForecastStore';
import type { ForecastDay, ForecastHour } from './weatherForecastModel';

// Deep enough that white, and the dimmer humidity, read on the tiles' lighter wash.
const SHEET_BLUE = '#1565C0';
const TILE_BG = 'rgba(255, 255, 255, 0.2)';

/** The weekday name of a Jalali "year/month/day"; any other text is returned as it is. */
export function convertToPersianDay(date: string): string {
  const parts = date.split('/');
  // `parseInt` alone would read "15abc" as 15, so each part must be digits only, apart from spaces
  // around it.
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p.trim()))) return date;
  const [jy, jm, jd] = parts.map((p) => Number.parseInt(p, 10)) as [number, number, number];
  // Digits need not make a date: "1403/13/40" passes the test above and is returned unchanged
  // here.
  if (!isValidJalaaliDate(jy, jm, jd)) return date;
  return weekdayName({ jy, jm, jd }, 'joined');
}

/** The weekday of a day: from its first hour's date. */
export function dayTitle(day: ForecastDay): string {
  // A day without hours has no date and gets "-". The sheet leaves such days out before it draws
  // tiles.
  const date = day.hours[0]?.date;
  return typeof date === 'string' ? convertToPersianDay(date) : '-';
}

const white: CSSProperties = { color: '#FFFFFF' };
/**
 * Used by the legend and by each hour tile. Both stretch to the same row height and hold five
 * lines, so even spacing keeps a legend line about level with its value.
 */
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
  // A layout effect runs before the browser paints, so the text is not seen at full size first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      // Back to full size before measuring; otherwise an earlier shrink would be measured, and the
      // text could not grow again in a wider tile.
      el.style.fontSize = '16px';
      // A width of 0 means nothing is laid out, and the ratio 1 then avoids a division by zero.
      const ratio = el.scrollWidth > 0 ? el.clientWidth / el.scrollWidth : 1;
      // Rounded down to a tenth, so that rounding does not make the line too wide again. A
      // 50-pixel box with 72 pixels of text gives 16 × 50 / 72 = 11.11, so 11.1px.
      if (ratio < 1) el.style.fontSize = `${Math.floor(16 * ratio * 10) / 10}px`;
    };
    fit();
    // Where the observer does not exist, the first fit stays until the text changes.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    // A new font size changes the element's height and so can call `fit` again. The size depends
    // on the width alone, so that run ends at the same value and the calls stop.
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  // The style says 16 at each render, so React sees no change in it and leaves the size that `fit`
  // wrote on the element.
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
  // A zero basis with `minWidth: 0` gives the tiles equal widths whatever their text, which is
  // what lets `FitLine` find its text too wide. The frame is transparent when not selected, so
  // selecting a day moves nothing.
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, padding: '18px 8px 0' }}>
      <div
        role="button"
        tabIndex={0}
        aria-pressed={selected}
        data-day={day.key}
        onClick={onTap}
        onKeyDown={(event) => {
          // A div with the button role gets no click from the keyboard as a real button does, so
          // both keys are handled here.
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
        <img src={day.icon} alt="" width={40} height={40} style={{ display: 'block' }} />
        <div style={{ height: 10 }} />
        <FitLine className="dovrel-day-range" dir="ltr" text={day.range} />
      </div>
    </div>
  );
}

/**
 * The order must match the lines of `HourTile`: time, temperature, precipitation, wind, humidity.
 * The texts also serve as React keys, so they must differ.
 */
const LEGEND: { icon: ReactNode; text: string }[] = [
  { icon: <AccessTimeIcon fontSize="small" />, text: 'ساعت' },
  // Its own left-to-right run: in the right-to-left sheet it would read "C°".
  { icon: <span dir="ltr">°C</span>, text: 'دما' },
  { icon: <CloudySnowingIcon fontSize="small" />, text: 'میزان بارش mm' },
  { icon: <AirIcon fontSize="small" />, text: 'سرعت باد km/h ' },
  { icon: <WaterDropIcon fontSize="small" />, text: 'میزان رطوبت' },
];

/**
 * It stands beside the scrolling row, not in it, and so stays in view while the hours move.
 */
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

/**
 * The fixed width without shrinking makes a long day overflow and scroll. The left-to-right runs
 * keep the signs in place, as in "-3°". A missing value arrives as "-", so a missing temperature
 * reads "-°".
 */
function HourTile({ hour }: { hour: ForecastHour }) {
  return (
    <div
      className="dovrel-hour"
      style={{ flex: 'none', width: 84, margin: '0 8px', padding: 8, borderRadius: 8, background: TILE_BG }}
    >
      <div style={{ ...spread, ...white }}>
        <b dir="ltr">{`${hour.hour}:00`}</b>
        <span dir="ltr" style={{ fontSize: 18 }}>{`${hour.temperature}°`}</span>
        <span style={{ whiteSpace: 'nowrap' }}>{hour.precipitation}</span>
        <span style={{ whiteSpace: 'nowrap' }}>{hour.wind}</span>
        <span dir="ltr" style={{ color: 'rgba(255, 255, 255, 0.8)' }}>{`${hour.wet}%`}</span>
      </div>
    </div>
  );
}

/** The forecast of one point: a tile per day, and the hours of the chosen day. */
export const WeatherForecasts = observer(function WeatherForecasts({ store }: { store: ForecastStore }) {
  const centred: CSSProperties = { display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 120 };
  let body: ReactNode;
  // Loading is tested first, so days still held from an earlier point are not drawn while a new
  // load runs.
  if (store.isLoading) {
    body = (
      <div style={centred}>
        <CircularProgress style={{ color: '#FFFFFF' }} aria-label="در حال بارگذاری" />
      </div>
    );
  } else if (!store.days.length) {
    body = <div style={{ ...centred, ...white }}>No data available</div>;
  } else {
    // Undefined when `selectedDay` matches no day, for example when it is empty; then only the day
    // tiles are drawn.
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
  // The right-to-left direction puts the first day and the legend at the right edge, with the
  // hours running to the left.
  return (
    <div className="dovrel-forecast" dir="rtl" style={{ background: SHEET_BLUE, borderRadius: 10, paddingBottom: 8 }}>
      {store.name && <div style={{ ...white, textAlign: 'center', paddingTop: 12, fontSize: 14 }}>{store.name}</div>}
      {body}
    </div>
  );
});

/** Opens the forecast sheet of a weather point and loads its forecast. */
export function showWeatherForecast(point: { id: string; lat: number; lon: number; name?: string }): void {
  // Opened before the load, so the sheet is already up while the request runs. Neither promise is
  // awaited, so the caller does not learn how the load ended.
  void nav.bottomSheet(() => <WeatherForecasts store={forecastStore} />);
  void forecastStore.load(point);
}
