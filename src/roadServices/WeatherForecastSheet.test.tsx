/*
 * Follows a forecast from reply to screen: the functions that pick a day's icon, range and
 * weekday, then the decoder, then the sheet drawn against a fake server. The sheet cases share the
 * module-level `forecastStore` and `nav`, so what one leaves open or loaded is there for the next.
 * Each of them routes a reply first, opens the sheet inside `act`, and then waits until the store
 * and the page have settled.
 */
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../core/navigator';
import { renderNavigatorHost } from '../test/navigatorHost';
import { fakeServer, text, type FakeServer, type Reply } from '../test/fakeServer';
import { forecastStore } from './ForecastStore';
import { convertToPersianDay, showWeatherForecast } from './WeatherForecastSheet';
import { decodeForecast, getTemperatureRange, getWeatherIcon, memberKeyOrder } from './weatherForecastModel';

const hours = (...situations: unknown[]) => situations.map((situation_id) => ({ situation_id }));
const icon = (name: string) => `assets/icons/mapservices/weather/${name}`;

describe('day texts', () => {
  // The most frequent id wins. In 3, 1, 1, 3 both ids count two, and 3 wins because it was met
  // first; in 1, 3, 3 it wins by count alone.
  it.each([
    ['3, 1, 1, 3: the tie goes to the first', hours(3, 1, 1, 3), icon('meteorology.png')],
    ['1, 3, 3', hours(1, 3, 3), icon('meteorology.png')],
    ['2, 2, 1: no icon of its own', hours(2, 2, 1), icon('cloudy.png')],
    ['texts and missing ids count as numbers or 0', hours('7', '7', undefined), icon('snow.png')],
    ['no hours', [], icon('cloudy.png')],
  ])('icon for %s', (_name, day, expected) => {
    expect(getWeatherIcon(day)).toBe(expected);
  });

  // If the text '18' counted as 0, the first low would be 0°. The 12° shows that a whole number
  // sent as text is not treated like the fraction 21.5, which pulls its own low down to 0°.
  it.each([
    ['whole numbers and a text', [12, 25, '18'], '12° / 25°'],
    ['a fraction and a missing value count as 0', [21.5, 30, undefined], '0° / 30°'],
    ['below zero', [-3, 4], '-3° / 4°'],
  ])('range of %s', (_name, temps, expected) => {
    expect(getTemperatureRange(temps.map((temperature) => ({ temperature })))).toBe(expected);
  });

  it('range of no hours is empty', () => {
    expect(getTemperatureRange([])).toBe('');
  });

  it('range of a day with more hours than a call takes arguments', () => {
    // Spreading this many values into one `Math.min` call can overflow the stack. `i % 50` runs
    // from 0 to 49, so the temperatures run from -10 to 39.
    const hours = Array.from({ length: 300_000 }, (_, i) => ({ temperature: (i % 50) - 10 }));
    expect(getTemperatureRange(hours)).toBe('-10° / 39°');
  });

  it.each([
    ['1403/05/15', 'دوشنبه'],
    ['1403/05/13', 'شنبه'],
    ['1403/05/16', 'سه\u200cشنبه'],
    ['1403/05/19', 'جمعه'],
    ['2024-08-05', '2024-08-05'],
    ['1403/13/40', '1403/13/40'],
    ['1403/x/1', '1403/x/1'],
  ])('weekday of %s', (date, expected) => {
    expect(convertToPersianDay(date)).toBe(expected);
  });
});

describe('decodeForecast', () => {
  it('keeps the order of numeric day keys as the text sends them', () => {
    // A parsed object lists whole-number keys first and in ascending order, here 1, 3, 20, so the
    // order has to be read from the raw text. Braces inside a string, an escaped quote in a key, a
    // nested object and a second "data" further on must not mislead that reading.
    const text = '{"data": {"20": [{"x": "}{,"}], "3": [], "b\\"1": [], "1": {"2": []}}, "2": {"data": {}}}';
    expect(memberKeyOrder(text, 'data')).toEqual(['20', '3', 'b"1', '1']);
    const reply = decodeForecast(200, JSON.parse(text), text);
    // Key "1" is in the key order but holds an object instead of a list, so it gives no day.
    expect(reply.ok && reply.days.map((d) => d.key)).toEqual(['20', '3', 'b"1']);
  });

  it('keeps the days in reply order and skips members that are no list', () => {
    // No raw text is passed here, and the days keep the object's own order, which for keys that
    // are not numbers is the order of insertion.
    const reply = decodeForecast(200, { data: { b: [{ hour: 1, date: '1403/05/15' }], note: 'x', a: [] } });
    // A missing temperature is shown as "-" yet counts as 0 in the range, hence "0° / 0°" for day
    // b. Day a has no hours at all, so its range is empty.
    const shown = { hour: '1', temperature: '-', precipitation: '-', wind: '-', wet: '-', date: '1403/05/15' };
    expect(reply).toEqual({
      ok: true,
      days: [
        { key: 'b', icon: icon('cloudy.png'), range: '0° / 0°', hours: [shown] },
        { key: 'a', icon: icon('cloudy.png'), range: '', hours: [] },
      ],
    });
  });

  // One bad hour fails the whole reply instead of being skipped. The 404 case carries a
  // well-formed body, so it is the status that rejects it.
  it.each([
    ['data missing', 200, {}, 'Invalid data format'],
    ['data a list', 200, { data: [] }, 'Invalid data format'],
    ['an hour that is no object', 200, { data: { d: [1] } }, 'Something went wrong'],
    ['a body that is no object', 200, undefined, 'Something went wrong'],
    ['another status', 404, { data: { d: [] } }, 'Failed to load weather data'],
    ['no answer', 0, undefined, 'Something went wrong'],
  ])('fails on %s', (_name, status, body, message) => {
    expect(decodeForecast(status, body)).toEqual({ ok: false, message });
  });
});

describe('WeatherForecasts sheet', () => {
  let server: FakeServer;
  beforeEach(() => {
    server = fakeServer();
    renderNavigatorHost();
  });
  afterEach(() => {
    // `nav` outlives the rendered host, so its overlays are closed while the host is still mounted
    // to take them down.
    act(() => nav.closeAllOverlays());
    cleanup();
    vi.unstubAllGlobals();
  });
  // Takes the id as it stands in the path, already encoded: "st 7" is routed as "st%207".
  const point = (id: string) => `GET main map_services/weather_forecasts/${id}` as const;

  const sheet = () => document.querySelector<HTMLElement>('.dovrel-forecast');
  const dayNames = () => [...document.querySelectorAll('.dovrel-day-name')].map((e) => e.textContent);
  const hourTexts = () => [...document.querySelectorAll('.dovrel-hour b')].map((e) => e.textContent);

  const day2 = [
    { date: '1403/05/16', hour: 0, temperature: 20, situation_id: 1, wet: 30, wind: 5, precipitation_amount: 0 },
  ];
  const day1 = [
    { date: '1403/05/15', hour: 9, temperature: 25, situation_id: 3 },
    { date: '1403/05/15', hour: 12, temperature: 31, situation_id: 3 },
  ];
  // Day "2" comes first in the reply, as a parsed object would not keep it.
  const forecastText = `{"data": {"2": ${JSON.stringify(day2)}, "1": ${JSON.stringify(day1)}, "empty": []}}`;
  const forecast: Reply = text(forecastText);

  it('asks for the point, shows the days in reply order and switches the hours on a tap', async () => {
    server.route(point('st%207'), forecast);
    act(() => showWeatherForecast({ id: 'st 7', lat: 35.7, lon: 51.4 }));
    // The reply has three days, but "empty" has no hours and so gets no tile.
    await waitFor(() => expect(dayNames()).toEqual(['سه\u200cشنبه', 'دوشنبه']));
    expect(server.sent.map((s) => s.path)).toEqual(['map_services/weather_forecasts/st%207']);
    // Day "2" is selected without a tap, being the first in the reply.
    expect(hourTexts()).toEqual(['0:00']);
    expect(document.querySelector('.dovrel-hour')!.textContent).toContain('30%');
    fireEvent.click(document.querySelector('[data-day="1"]')!);
    expect(hourTexts()).toEqual(['9:00', '12:00']);
    expect(document.querySelector('[data-day="1"] .dovrel-day-range')!.textContent).toBe('25° / 31°');
    expect(document.querySelector<HTMLImageElement>('[data-day="1"] img')!.getAttribute('src')).toBe(
      icon('meteorology.png'),
    );
  });

  it("drops the previous point's forecast when the next one fails, without the raw error", async () => {
    server.route(point('1'), forecast);
    act(() => showWeatherForecast({ id: '1', lat: 0, lon: 0 }));
    await waitFor(() => expect(dayNames()).toHaveLength(2));
    act(() => nav.closeAllOverlays());

    server.route(point('2'), 'dropped');
    act(() => showWeatherForecast({ id: '2', lat: 0, lon: 0 }));
    // Both openings use the same store, so the first point's days would still be there if the
    // failed load did not clear them.
    await waitFor(() => expect(sheet()?.textContent).toContain('No data available'));
    expect(dayNames()).toEqual([]);
    expect(forecastStore.selectedDay).toBe('');
    expect(nav.snacks.map((s) => [s.title, s.message])).toEqual([['Error', 'Something went wrong']]);
  });

  it('shows the spinner while loading and ignores an older reply that comes late', async () => {
    server.route(point('1'), 'held').route(point('2'), text('{"data": {}}'));
    act(() => showWeatherForecast({ id: '1', lat: 0, lon: 0 }));
    await waitFor(() => expect(sheet()?.querySelector('[role="progressbar"]')).not.toBeNull());
    act(() => showWeatherForecast({ id: '2', lat: 0, lon: 0 }));
    await waitFor(() => expect(forecastStore.isLoading).toBe(false));
    // Point 1 answers only after point 2 has finished. Had its reply been applied, `days` would
    // hold three entries instead of none. The async `act` lets the work that follows the release
    // run before the checks.
    await act(async () => (await server.arrived(point('1'))).release(forecast));
    expect(forecastStore.days).toEqual([]);
    expect(nav.snacks).toHaveLength(0);
  });
});
