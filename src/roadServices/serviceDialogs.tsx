/*
 * Turns the decoded detail of a map point into the body of its dialog and opens it.
 * `showServiceDetail` asks `serviceDetailView` for the body, which picks the category's entry in
 * `views`; the entry formats the values as text and hands them to one of three layouts: rows,
 * cards or a stacked pair. The layouts share `DialogFrame`, which draws the panel with the round
 * icon over its top edge. Shown values carry their label in `data-value-of`, which is how the
 * tests find them.
 */
import { useTheme } from '@mui/material/styles';
import type { CSSProperties, ReactNode } from 'react';
import { nav } from '../core/navigator';
import type { DetailCategory, ReadDetail, ServiceDetail } from './serviceModels';

const LABEL_BLUE = '#2196F3';
// On the light canvas the labels take a deeper blue, or they would barely stand out from it.
const LABEL_BLUE_ON_LIGHT = '#1976D2';

/**
 * A hook, so it can be called only while a component renders; the colour then follows a change of
 * theme.
 */
function useLabelBlue(): string {
  return useTheme().palette.mode === 'dark' ? LABEL_BLUE : LABEL_BLUE_ON_LIGHT;
}
const SHADOW = '0 1px 5px 1px rgba(158, 158, 158, 0.5)';
const SERVICES = 'assets/icons/services/';
const MAPSERVICES = 'assets/icons/mapservices/';

// --- value texts ---

/** A reply value as shown: "-" (or the dialog's own dash) when the server sent none. */
export function valueText(value: string | null, dash = '-'): string {
  // Only null is replaced. An empty text is a value the server did send, and it stays empty.
  return value ?? dash;
}

/** HHMM as HH:MM; a three-digit time lost its leading zero. Anything else is shown as sent. */
export function timeText(value: string | null): string {
  if (value === null) return '-';
  // Only the digits 0-9 and the length are checked, not the range of hours or minutes. "15:30",
  // "30" or a time in Persian digits fails the pattern and is shown as sent.
  if (!/^\d{3,4}$/.test(value)) return value;
  // "930" is padded to "0930" and then cut into "09" and "30"; "1530" already has four digits and
  // is not changed by the padding.
  const hhmm = value.padStart(4, '0');
  return `${hhmm.slice(0, 2)}:${hhmm.slice(2)}`;
}

/** YYYYMMDD as YYYY/MM/DD; anything else is shown as sent. */
export function dateText(value: string | null): string {
  if (value === null) return '-';
  // Eight digits are required because the cuts below are by position: "14030515" gives "1403",
  // "05" and "15". The seven digits of "1403515" do not say where the month ends, so they stay as
  // sent.
  if (!/^\d{8}$/.test(value)) return value;
  return `${value.slice(0, 4)}/${value.slice(4, 6)}/${value.slice(6)}`;
}

/** A whole number as shown, with an optional suffix; "-" when missing. */
function intText(value: number | null, suffix = ''): string {
  // The comparison is with null and not with falsiness, so 0 is shown as "0". The suffix goes only
  // on a real number: 21 with "_" gives "21_", while null gives a bare "-".
  return value === null ? '-' : `${value}${suffix}`;
}

// --- frame ---

// The icons are drawn with a transparent margin of 1/24 of their side (8 of 192 pixels); drawn that much
// larger, their colour fills the whole circle instead of showing the flat sides of the tile inside it.
const ICON_MARGIN = (100 * 8) / 176;

// Inline, physical layout: the labels sit at the right end of each line whatever the page direction.
const ltr: CSSProperties = { direction: 'ltr' };

/**
 * The panel starts 45px down and the circle's centre lies on its top edge. The image is drawn
 * larger than the circle and shifted back by `ICON_MARGIN` on each side: in a 90px circle it is
 * about 98.2px wide and starts about 4.1px outside, which is just its transparent margin, and
 * `overflow: hidden` cuts that off.
 */
function DialogFrame({
  icon,
  small = false,
  panelPadding,
  children,
}: {
  icon: string;
  /** The stacked dialogs use a smaller icon on the panel's colour. */
  small?: boolean;
  /**
   * The lower half of the icon reaches 45px into the panel, or 40px for the small one, so the top
   * padding has to be at least that much or the content slides under the icon.
   */
  panelPadding: CSSProperties;
  children: ReactNode;
}) {
  const theme = useTheme();
  // The top offset is 45 minus this radius, 0 or 5px, which keeps the centre at the same height
  // for both sizes.
  const radius = small ? 40 : 45;
  return (
    <div className="dovrel-service-dialog" style={{ position: 'relative', paddingTop: 45, minWidth: 260, ...ltr }}>
      <div style={{ background: theme.dovrel.canvasColor, borderRadius: 15, ...panelPadding }}>{children}</div>
      <div
        style={{
          position: 'absolute',
          top: 45 - radius,
          left: '50%',
          transform: 'translateX(-50%)',
          width: radius * 2,
          height: radius * 2,
          borderRadius: '50%',
          overflow: 'hidden',
          background: small ? theme.dovrel.canvasColor : 'transparent',
        }}
      >
        <img
          src={icon}
          alt=""
          data-icon={icon}
          style={{
            position: 'absolute',
            top: `-${ICON_MARGIN}%`,
            left: `-${ICON_MARGIN}%`,
            width: `${100 + 2 * ICON_MARGIN}%`,
            height: `${100 + 2 * ICON_MARGIN}%`,
            display: 'block',
          }}
        />
      </div>
    </div>
  );
}

/**
 * The 50px at the top leave 5px free below the large icon and 10px below the small one.
 */
const rowPanel: CSSProperties = { padding: '50px 24px 24px' };

/**
 * The label neither shrinks nor wraps, so when a line gets narrow it is the value beside it that
 * gives way.
 */
function Label({ text, bold = false }: { text: string; bold?: boolean }) {
  const blue = useLabelBlue();
  // Written left to right so the colon stays on the left of the word.
  return (
    <span dir="ltr" style={{ color: blue, flex: 'none', whiteSpace: 'nowrap', fontWeight: bold ? 700 : 400 }}>
      {text}
    </span>
  );
}

/**
 * The label does more than show text: it is also the React key of the row and its `data-value-of`,
 * so it has to be unique within one dialog.
 */
interface RowSpec {
  label: string;
  value: string;
  /** Takes the free width and wraps onto more lines. */
  wraps?: boolean;
  /** No space between the value and its label. */
  tight?: boolean;
  /** Space above this row (default 5). */
  above?: number;
  /** The label only; the value stays in the normal weight. */
  bold?: boolean;
  valueDir?: 'rtl' | 'ltr';
}

/**
 * The value comes first and the label last, which puts the label at the right end in the
 * left-to-right frame. The default space above is applied with `??`, so a row that asks for 0
 * really gets 0 and not 5. A wrapping value needs `minWidth: 0`, or a long word could keep it from
 * shrinking to the free width.
 */
function Row({ row, centred = false }: { row: RowSpec; centred?: boolean }) {
  return (
    <div
      className="dovrel-service-row"
      style={{
        display: 'flex',
        justifyContent: centred ? 'center' : 'flex-end',
        alignItems: 'flex-start',
        gap: row.tight ? 0 : 5,
        marginTop: row.above ?? 5,
      }}
    >
      <span
        dir={row.valueDir ?? 'rtl'}
        data-value-of={row.label}
        style={{
          textAlign: 'right',
          overflowWrap: 'anywhere',
          fontWeight: 400,
          ...(row.wraps ? { flex: '1 1 auto', minWidth: 0 } : {}),
        }}
      >
        {row.value}
      </span>
      <Label text={row.label} bold={row.bold} />
    </div>
  );
}

function RowDialog({ icon, rows, centred = false }: { icon: string; rows: RowSpec[]; centred?: boolean }) {
  return (
    <DialogFrame icon={icon} panelPadding={rowPanel}>
      {rows.map((row) => (
        <Row key={row.label} row={row} centred={centred} />
      ))}
    </DialogFrame>
  );
}

// --- card dialogs ---

const card = (background: string): CSSProperties => ({ background, borderRadius: 10, boxShadow: SHADOW });

/**
 * `labelCards` become one card each, with the label above the value; the entries of `table` share
 * a single card at the bottom. Labels serve as keys in both lists and must not repeat within a
 * list.
 */
interface CardLayout {
  icon: string;
  title: string;
  labelCards: { label: string; value: string }[];
  table: { label: string; value: string }[];
}

/**
 * The table is two separate columns built from the same array, values on the left and labels on
 * the right. Nothing but equal line heights ties a value to its label, so values are kept to one
 * line and cut with an ellipsis; a wrapped value would push the ones below it out of step.
 */
function CardDialog({ layout }: { layout: CardLayout }) {
  const theme = useTheme();
  // The cards have the same colour as the panel behind them, so only their shadow sets them apart.
  const surface = theme.dovrel.canvasColor;
  const labelBlue = useLabelBlue();
  return (
    <DialogFrame icon={layout.icon} panelPadding={{ padding: '45px 10px 20px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div
          dir="rtl"
          className="dovrel-card-title"
          data-value-of="title"
          style={{ ...card(surface), padding: 8, textAlign: 'center', fontSize: 13 }}
        >
          {layout.title}
        </div>
        {layout.labelCards.map(({ label, value }) => (
          <div key={label} style={{ ...card(surface), padding: 8, textAlign: 'center' }}>
            <div style={{ color: labelBlue }}>{label}</div>
            <div style={{ height: 5 }} />
            <div dir="rtl" data-value-of={label}>
              {value}
            </div>
          </div>
        ))}
        <div style={{ ...card(surface), padding: 8, display: 'flex', justifyContent: 'space-between', gap: 8 }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 5, alignItems: 'flex-start', minWidth: 0 }}>
            {layout.table.map(({ label, value }) => (
              <span
                key={label}
                dir="rtl"
                data-value-of={label}
                style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}
              >
                {value}
              </span>
            ))}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 5, alignItems: 'flex-end', flex: 'none' }}>
            {layout.table.map(({ label }) => (
              <Label key={label} text={label} />
            ))}
          </div>
        </div>
      </div>
    </DialogFrame>
  );
}

// --- stacked dialogs ---

function StackedDialog({ icon, first, second }: { icon: string; first: string; second: string }) {
  // Two captions with their values, split by a line. The first value is cut after two lines, while
  // the second one may take as many as it needs.
  return (
    <DialogFrame icon={icon} small panelPadding={rowPanel}>
      <div dir="rtl" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div style={{ height: 30, display: 'flex', alignItems: 'center' }}>
          <Label text=":نام" />
        </div>
        <div
          className="dovrel-stacked-value"
          data-value-of=":نام"
          style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {first}
        </div>
        <hr style={{ width: '100%', border: 'none', borderTop: '1px solid #9E9E9E', margin: '8px 0' }} />
        <div style={{ height: 25, display: 'flex', alignItems: 'center' }}>
          <Label text=":استان" />
        </div>
        <div className="dovrel-stacked-value" data-value-of=":استان">
          {second}
        </div>
      </div>
    </DialogFrame>
  );
}

// --- the fourteen dialogs ---

type Views = { [C in DetailCategory]: (d: ServiceDetail<C>, ironKhodro: boolean) => ReactNode };

/**
 * The mapped type asks for an entry for each detail category, so adding a category without a view
 * does not compile. The entries are plain functions called outside rendering, not components: they
 * must not call hooks themselves, only return components that do.
 */
const views: Views = {
  petrol_stations: (d) => (
    <RowDialog
      icon={SERVICES + 'gas station.png'}
      rows={[
        { label: ':نام', value: valueText(d.name) },
        { label: ':آدرس', value: valueText(d.address), wraps: true },
        { label: ':نوع جایگاه', value: valueText(d.type_fa) },
      ]}
    />
  ),
  // The traffic status is read under the key `tarffic_status`, spelled just so. A `traffic_status`
  // in the same reply is not shown, and renaming the key here would break the link to the decoded
  // data.
  otfs: (d) => (
    <RowDialog
      icon={SERVICES + 'traffic counter online.png'}
      rows={[
        { label: ':استان', value: valueText(d.province_fa), wraps: true },
        { label: ':حداکثر سرعت', value: valueText(d.avg_of_speed) },
        { label: ':وضعیت ترافیک', value: valueText(d.tarffic_status) },
        { label: ':نام محور', value: valueText(d.axis_name_fa), wraps: true, tight: true },
      ]}
    />
  ),
  tollhouses: (d) => (
    <RowDialog
      icon={SERVICES + 'rahdari -tv.png'}
      rows={[
        { label: ':نام', value: valueText(d.name) },
        { label: ':اداره', value: valueText(d.office) },
        { label: ':استان', value: valueText(d.province_fa) },
        { label: ':نوع راهداری', value: valueText(d.type_fa) },
      ]}
    />
  ),
  // The dash for a missing name has a space in front of it here, unlike in the other dialogs, and
  // the tests expect exactly that text.
  mosques: (d) => (
    <RowDialog
      icon={SERVICES + 'mosque tv.png'}
      centred
      rows={[{ label: ':نام', value: valueText(d.name, ' -'), bold: true }]}
    />
  ),
  // Time and date arrive as bare digits and are formatted here: "1205" is shown as "12:05" and
  // "14030101" as "1403/01/01".
  accidents: (d) => (
    <CardDialog
      layout={{
        icon: SERVICES + 'accidents tools.png',
        title: valueText(d.title),
        labelCards: [{ label: ':نحوه تصادف', value: valueText(d.collision_shape_fa) }],
        table: [
          { label: ':استان', value: valueText(d.province_fa) },
          { label: ':نام خودرو', value: valueText(d.vehicle_name) },
          { label: ' :ساعت شروع', value: timeText(d.start_time) },
          { label: ' :تاریخ شروع', value: dateText(d.start_date) },
        ],
      }}
    />
  ),
  // These rows set the space above to 0, so they sit closer together than the default of 5px would
  // place them.
  welfare_services: (d) => (
    <RowDialog
      icon={SERVICES + 'complex amenities tv.png'}
      rows={[
        { label: ':نام', value: valueText(d.name), above: 0 },
        { label: ':نام محور', value: valueText(d.axis_name), above: 0 },
        { label: ':سرپرست', value: valueText(d.supervisor), above: 0 },
        { label: ':استان', value: valueText(d.province_fa), above: 0 },
      ]}
    />
  ),
  repair_shops: (d) => (
    <RowDialog icon={SERVICES + 'repair-station.png'} centred rows={[{ label: ':نام', value: valueText(d.name) }]} />
  ),
  // This is the one entry that looks at the flag: with it the dialog shows four rows, without it
  // only phone number and date, centred. The final `map` gives each row of either layout the same
  // 10px above. `date_time` goes through `valueText`, so it appears as sent, for example
  // "1403/01/01", and is not parsed as eight digits.
  car_assistances: (d, ironKhodro) =>
    ironKhodro ? (
      <RowDialog
        icon={MAPSERVICES + 'irankhodro.png'}
        rows={[
          { label: ' :نام', value: valueText(d.full_name), tight: true },
          { label: ' :پلاک', value: valueText(d.plaque_number), tight: true },
          { label: ' :شماره موبایل', value: valueText(d.phone_number), tight: true },
          { label: ' :تاریخ', value: valueText(d.date_time), tight: true },
        ].map((row) => ({ ...row, above: 10 }))}
      />
    ) : (
      <RowDialog
        icon={MAPSERVICES + 'saipa.png'}
        centred
        rows={[
          { label: ' :شماره موبایل', value: valueText(d.phone_number), tight: true },
          { label: ' :تاریخ', value: valueText(d.date_time), tight: true },
        ].map((row) => ({ ...row, above: 10 }))}
      />
    ),
  // Start and end are formatted separately, so a missing end leaves a "-" in its own line only:
  // "0800" with a null end time gives "08:00" and "-".
  road_workshops: (d) => (
    <CardDialog
      layout={{
        icon: SERVICES + 'road repair.png',
        title: valueText(d.title),
        labelCards: [{ label: ':نوع عملیات راهداری', value: valueText(d.operation_type_fa) }],
        table: [
          { label: ':استان', value: valueText(d.province_fa) },
          { label: ':وضعیت تردد', value: valueText(d.passing_situation_fa) },
          { label: ' :ساعت شروع', value: timeText(d.start_time) },
          { label: ' :ساعت اتمام', value: timeText(d.end_time) },
          { label: ' :تاریخ شروع', value: dateText(d.start_date) },
          { label: ' :تاریخ اتمام', value: dateText(d.end_date) },
        ],
      }}
    />
  ),
  hospitals: (d) => (
    <RowDialog icon={SERVICES + 'hospital.png'} centred rows={[{ label: ':نام', value: valueText(d.name) }]} />
  ),
  // The title and the blockage's own title are separate values. When the first is null the heading
  // is "-", and the second still appears in its card.
  obstructions: (d) => (
    <CardDialog
      layout={{
        icon: SERVICES + 'closure.png',
        title: valueText(d.title),
        labelCards: [
          { label: ':عنوان انسداد', value: valueText(d.obstruction_title) },
          { label: ':دلیل انسداد', value: valueText(d.obstruction_reason_fa) },
        ],
        table: [
          { label: ':استان', value: valueText(d.province_fa) },
          // The server sends no direction for a blockage.
          { label: ':جهت', value: '-' },
          { label: ' :ساعت شروع', value: timeText(d.start_time) },
          { label: ' :تاریخ شروع', value: dateText(d.start_date) },
        ],
      }}
    />
  ),
  // Temperature and speed are numbers and go through `intText`; the rest is text. The first label
  // ends in a space, which is part of the key the tests look up.
  weather: (d) => (
    <RowDialog
      icon={SERVICES + 'weather.png'}
      rows={[
        { label: ':وضعیت آب و هوا ', value: valueText(d.situation_fa), wraps: true },
        { label: ':دما', value: intText(d.temperature, '_'), wraps: true, above: 0 },
        { label: ':سرعت باد', value: intText(d.speed) },
        { label: ':جهت باد', value: valueText(d.wind_direction) },
        { label: ':نام محور', value: valueText(d.station_name), wraps: true, tight: true },
      ]}
    />
  ),
  hadde_tarakhos: (d) => (
    <StackedDialog
      icon={SERVICES + 'hadetarakhospattern.png'}
      first={valueText(d.title)}
      second={valueText(d.province_fa)}
    />
  ),
  tolls: (d) => (
    <StackedDialog icon={SERVICES + 'highway.png'} first={valueText(d.name)} second={valueText(d.axis_name)} />
  ),
};

/** The dialog body of a point's detail. */
export function serviceDetailView(detail: ReadDetail, ironKhodro = false): ReactNode {
  // The view and the values belong to the same category.
  const view = views[detail.category] as (d: ReadDetail['values'], ironKhodro: boolean) => ReactNode;
  // The flag is handed to whichever view was picked; views that declare only one parameter simply
  // ignore it.
  return view(detail.values, ironKhodro);
}

/** Opens the detail dialog of a point. `ironKhodro` picks the car-assistance layout (a row of type 1). */
export function showServiceDetail(detail: ReadDetail, ironKhodro = false): void {
  // The element is built once, before the dialog opens, and the render function returns that same
  // element. The components inside it run later, under the dialog, and that is where they read the
  // theme.
  const view = serviceDetailView(detail, ironKhodro);
  void nav.dialog(() => view, { transparent: true });
}
