/*
 * Checks what the point detail dialogs show, from the raw "data" of a reply to the text on screen.
 * The table tests decode a sample with `readDetail`, render the view directly and collect the
 * elements marked `data-value-of` into a label-to-value record. The last group goes through
 * `showCustomMarkerUi` and the real navigator instead, so it also covers which replies open a
 * dialog, which end in a snackbar and which do nothing. The labels in the expectations must match
 * the views exactly, spaces included.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../core/navigator';
import { ThemeRoot } from '../shared/ui/ThemeRoot';
import { renderNavigatorHost } from '../test/navigatorHost';
import { showCustomMarkerUi } from './serviceDetail';
import { dateText, serviceDetailView, timeText, valueText } from './serviceDialogs';
import { ServiceManager } from './ServiceManager';
import { readDetail } from './serviceModels';

/** Label → value, in display order, of what a dialog shows. */
function shown(root: ParentNode): Record<string, string> {
  // The attribute is the contract with the dialogs: an element without it is not seen here, and
  // two elements with the same label would collapse into one entry.
  return Object.fromEntries(
    [...root.querySelectorAll<HTMLElement>('[data-value-of]')].map((e) => [e.dataset.valueOf!, e.textContent]),
  );
}

function renderView(id: string, data: Record<string, unknown>, ironKhodro = false) {
  // The sample passes through the real decoder, so a field it drops or renames shows up as a wrong
  // value in the dialog. The check for null comes first because the view is built with `detail!`.
  const detail = readDetail(id, data);
  expect(detail).not.toBeNull();
  // The dialogs read their canvas colour and their light or dark mode from the theme, so they are
  // rendered inside `ThemeRoot`.
  const { container } = render(<ThemeRoot>{serviceDetailView(detail!, ironKhodro)}</ThemeRoot>);
  return { values: shown(container), icon: container.querySelector('img')?.getAttribute('src') };
}

// Rendered trees are taken out of the document after each test, since the last group searches the
// whole of `document.body`.
afterEach(cleanup);

describe('value texts', () => {
  // Each row holds a name, the text already computed and the text expected. The rows pair a value
  // that gets formatted with ones that must pass through: "1530" becomes "15:30", while "15:30"
  // stays as it is. An empty text is kept and not replaced by a dash, because only null counts as
  // missing.
  it.each([
    ['time HHMM', timeText('1530'), '15:30'],
    ['time that lost its leading zero', timeText('930'), '09:30'],
    ['null time', timeText(null), '-'],
    ['time of another form', timeText('15:30'), '15:30'],
    ['date YYYYMMDD', dateText('14030515'), '1403/05/15'],
    ['null date', dateText(null), '-'],
    ['date of another form', dateText('1403515'), '1403515'],
    ['null value', valueText(null), '-'],
    ['null value with the mosque dash', valueText(null, ' -'), ' -'],
    ['empty text is kept', valueText(''), ''],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('row dialogs', () => {
  // Each row gives the category id, the reply data, the car-assistance flag, the expected
  // label-to-value record and the icon path. The `otfs` sample sends both `tarffic_status` and
  // `traffic_status` to pin down that the first one is shown. The two `car_assistances` rows use
  // the same data with the flag on and off: four values in one layout, two in the other.
  it.each<[string, Record<string, unknown>, boolean, Record<string, string>, string]>([
    [
      'petrol_stations',
      { name: 'جایگاه ۱', address: 'جاده قم', type_fa: null },
      false,
      { ':نام': 'جایگاه ۱', ':آدرس': 'جاده قم', ':نوع جایگاه': '-' },
      'assets/icons/services/gas station.png',
    ],
    [
      'otfs',
      {
        province_fa: 'قم',
        avg_of_speed: '85',
        tarffic_status: 'روان',
        axis_name_fa: 'قم - تهران',
        traffic_status: 'x',
      },
      false,
      { ':استان': 'قم', ':حداکثر سرعت': '85', ':وضعیت ترافیک': 'روان', ':نام محور': 'قم - تهران' },
      'assets/icons/services/traffic counter online.png',
    ],
    [
      'tollhouses',
      { name: 'راهدارخانه کهریزک', office: 'اداره ری', province_fa: 'تهران', type_fa: 'دائمی' },
      false,
      { ':نام': 'راهدارخانه کهریزک', ':اداره': 'اداره ری', ':استان': 'تهران', ':نوع راهداری': 'دائمی' },
      'assets/icons/services/rahdari -tv.png',
    ],
    ['mosques', { name: null }, false, { ':نام': ' -' }, 'assets/icons/services/mosque tv.png'],
    [
      'hospitals',
      { name: 'بیمارستان امام' },
      false,
      { ':نام': 'بیمارستان امام' },
      'assets/icons/services/hospital.png',
    ],
    ['repair_shops', {}, false, { ':نام': '-' }, 'assets/icons/services/repair-station.png'],
    [
      'welfare_services',
      { name: 'مجتمع', axis_name: 'کرج - قزوین', supervisor: 'احمدی', province_fa: 'البرز' },
      false,
      { ':نام': 'مجتمع', ':نام محور': 'کرج - قزوین', ':سرپرست': 'احمدی', ':استان': 'البرز' },
      'assets/icons/services/complex amenities tv.png',
    ],
    [
      'car_assistances',
      { full_name: 'رضا', plaque_number: '۱۲ ب ۳۴۵', phone_number: '0912', date_time: '1403/01/01' },
      true,
      { ' :نام': 'رضا', ' :پلاک': '۱۲ ب ۳۴۵', ' :شماره موبایل': '0912', ' :تاریخ': '1403/01/01' },
      'assets/icons/mapservices/irankhodro.png',
    ],
    [
      'car_assistances',
      { full_name: 'رضا', plaque_number: '۱۲ ب ۳۴۵', phone_number: '0912', date_time: '1403/01/01' },
      false,
      { ' :شماره موبایل': '0912', ' :تاریخ': '1403/01/01' },
      'assets/icons/mapservices/saipa.png',
    ],
    [
      'weather',
      { situation_fa: 'آفتابی', temperature: 21, speed: 12, wind_direction: 'شمالی', station_name: 'آبعلی', wet: '40' },
      false,
      { ':وضعیت آب و هوا ': 'آفتابی', ':دما': '21_', ':سرعت باد': '12', ':جهت باد': 'شمالی', ':نام محور': 'آبعلی' },
      'assets/icons/services/weather.png',
    ],
    [
      'weather',
      { situation_fa: null },
      false,
      { ':وضعیت آب و هوا ': '-', ':دما': '-', ':سرعت باد': '-', ':جهت باد': '-', ':نام محور': '-' },
      'assets/icons/services/weather.png',
    ],
    [
      'hadde_tarakhos',
      { title: 'حد ترخص قم', province_fa: 'قم' },
      false,
      { ':نام': 'حد ترخص قم', ':استان': 'قم' },
      'assets/icons/services/hadetarakhospattern.png',
    ],
    [
      'tolls',
      { name: 'عوارضی تهران - قم', axis_name: 'تهران - قم', province_fa: 'تهران' },
      false,
      { ':نام': 'عوارضی تهران - قم', ':استان': 'تهران - قم' },
      'assets/icons/services/highway.png',
    ],
  ])('%s shows its rows (Iran Khodro layout: %s)', (id, data, ironKhodro, expected, icon) => {
    const view = renderView(id, data, ironKhodro);
    // The whole record is compared, so a row too many fails the test just as a missing one does.
    expect(view.values).toEqual(expected);
    expect(view.icon).toBe(icon);
  });
});

describe('card dialogs', () => {
  // The card dialogs carry their heading under the plain key "title". The samples leave some
  // values null, to show that a missing title or end time becomes "-" while the other values are
  // still formatted, such as "0800" to "08:00".
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'accidents',
      {
        title: 'تصادف',
        collision_shape_fa: 'جلو به عقب',
        province_fa: 'قم',
        vehicle_name: 'پژو',
        start_time: '1205',
        start_date: '14030101',
      },
      {
        title: 'تصادف',
        ':نحوه تصادف': 'جلو به عقب',
        ':استان': 'قم',
        ':نام خودرو': 'پژو',
        ' :ساعت شروع': '12:05',
        ' :تاریخ شروع': '1403/01/01',
      },
    ],
    [
      'road_workshops',
      {
        title: 'کارگاه',
        operation_type_fa: 'روکش',
        province_fa: 'فارس',
        passing_situation_fa: 'یک طرفه',
        start_time: '0800',
        end_time: null,
        start_date: '14030510',
        end_date: '14030520',
      },
      {
        title: 'کارگاه',
        ':نوع عملیات راهداری': 'روکش',
        ':استان': 'فارس',
        ':وضعیت تردد': 'یک طرفه',
        ' :ساعت شروع': '08:00',
        ' :ساعت اتمام': '-',
        ' :تاریخ شروع': '1403/05/10',
        ' :تاریخ اتمام': '1403/05/20',
      },
    ],
    [
      'obstructions',
      {
        title: null,
        obstruction_title: 'انسداد',
        obstruction_reason_fa: 'برف',
        province_fa: 'مازندران',
        start_time: '2330',
        start_date: '14031101',
        passing_situation_fa: 'مسدود',
      },
      {
        title: '-',
        ':عنوان انسداد': 'انسداد',
        ':دلیل انسداد': 'برف',
        ':استان': 'مازندران',
        ':جهت': '-',
        ' :ساعت شروع': '23:30',
        ' :تاریخ شروع': '1403/11/01',
      },
    ],
  ])('%s shows its cards', (id, data, expected) => {
    expect(renderView(id, data).values).toEqual(expected);
  });
});

describe('the detail of a tapped point', () => {
  beforeEach(() => {
    // Dialogs opened through `nav` reach the document only through a rendered host, so each test
    // gets one first.
    renderNavigatorHost();
  });
  // `nav` is shared by the tests of this module, so a dialog left open would still count as open
  // in the next one. Closing it changes what is rendered, hence `act`.
  afterEach(() => void act(() => nav.closeAllOverlays()));

  // The ids used below must be known to `ServiceManager`; the `!` only satisfies the type and
  // checks nothing at run time.
  const category = (id: string) => ServiceManager.byId(id)!;

  it('opens the dialog of the category', async () => {
    await act(() =>
      showCustomMarkerUi(category('petrol_stations'), { name: 'جایگاه ۲', address: null, type_fa: 'CNG' }),
    );
    expect(nav.isDialogOpen).toBe(true);
    // The navigator reports the dialog as open from its own state; the content is waited for
    // separately, as it may reach the document later.
    await waitFor(() => expect(document.querySelector('[data-value-of]')).not.toBeNull());
    expect(shown(document.body)).toEqual({ ':نام': 'جایگاه ۲', ':آدرس': '-', ':نوع جایگاه': 'CNG' });
  });

  // Each sample has a single field of the wrong kind. That is enough for `readDetail` to give
  // null, so the dialog stays closed and one snackbar appears.
  it.each<[string, string, Record<string, unknown>]>([
    ['a weather speed sent as text', 'weather', { speed: '12' }],
    ['a fractional temperature', 'weather', { temperature: 21.5 }],
    ['a name sent as a number', 'mosques', { name: 7 }],
    ['a province sent as an object', 'tolls', { axis_name: { fa: 'قم' } }],
  ])('opens no dialog for %s and says so', async (_name, id, data) => {
    await act(() => showCustomMarkerUi(category(id), data));
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.snacks).toHaveLength(1);
  });

  it('opens nothing for a category without a dialog', async () => {
    // This id is not a detail category, so the function returns before it reads the data: neither
    // a dialog nor a snackbar.
    await act(() => showCustomMarkerUi(category('map_services/weather_forecasts'), { name: 'x' }));
    expect(nav.isDialogOpen).toBe(false);
    expect(nav.snacks).toHaveLength(0);
  });
});
