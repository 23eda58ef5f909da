/*
 * Opens two dialogs, one that returns a day and one that returns an hour and minute, each as a
 * promise settled through the navigator. The day dialog switches between a calendar and a typed
 * field; both feed one selected date, which the header shows. In the calendar, a custom title row
 * drives the toolkit's DateCalendar through a ref filled by its header slot, and the calendar
 * reports month changes back to that row. Traffic statuses skip the toolkit's props and reach the
 * day cells through a React context. Both dialogs wrap their pickers in the same Jalali date
 * adapter.
 */
import { createContext, useContext, useRef, useState, type FormEvent, type ReactNode, type TouchEvent } from 'react';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import GlobalStyles from '@mui/material/GlobalStyles';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { DateField } from '@mui/x-date-pickers/DateField';
import { usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import type { PickersCalendarHeaderProps } from '@mui/x-date-pickers/PickersCalendarHeader';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { YearCalendar } from '@mui/x-date-pickers/YearCalendar';
import { faIR } from 'date-fns-jalali/locale/fa-IR';
import { latinDigits } from '../../shared/digits';
import { nav } from '../../core/navigator';
import { useRouteId } from '../../core/NavigatorHost';
import { shortVibration } from '../../platform/haptics';
import {
  dayLook,
  headerDateText,
  monthForYear,
  monthTitle,
  nextMonthTooltip,
  previousMonthTooltip,
  yearCells,
  type DayContext,
  type JalaliMonth,
} from './calendarModel';
import { textDir } from '../../shared/textDir';
import { usePainted } from '../../shared/afterPaint';
import { dayKey, localDateOfJalali, localJalali, localWeekday, startOfLocalDay } from '../../shared/jalaliDate';
import type { DayRequest, TimeOfDay } from './TravelManagementController';
import type { TrafficStatusModel } from './TrafficStatusModel';

export const BUSY_RED = '#F44336';
export const QUIET_GREEN = '#4CAF50';

/** The pickers' adapter, writing numbers in Western digits as the rest of the page does. */
class JalaliAdapter extends AdapterDateFnsJalali {
  override formatNumber = (text: string): string => text;
}

/** Jalali dates with Persian month names; the pickers' own texts stay the toolkit's English ones. */
export function Pickers({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={JalaliAdapter} adapterLocale={faIR}>
      {children}
    </LocalizationProvider>
  );
}

/**
 * The field takes Latin digits only and drops any other key without a word; a Persian keyboard types
 * Persian digits. Rewritten before the field reads the section it was typed into.
 */
function typedDigitsLatin(event: FormEvent<HTMLElement>): void {
  const section = event.target as HTMLElement;
  const text = section.textContent ?? '';
  const latin = latinDigits(text);
  // Assigning textContent replaces the text node, and with it any caret placed inside, so a
  // section that already holds Latin digits is left alone.
  if (latin !== text) section.textContent = latin;
}

/**
 * Both texts are non-empty, so typedProblem can serve as a yes/no test as well as supply the
 * message.
 */
export const INVALID_FORMAT = 'Invalid format.';
export const OUT_OF_RANGE = 'Out of range.';

// The dialog keeps 16 and 24 of the screen around it, not the toolkit's 32.
const dialogInset = (
  <GlobalStyles
    styles={{
      '.MuiDialog-paper:has(.dovrel-picker)': { margin: '24px 16px', maxWidth: 'calc(100% - 32px)' },
    }}
  />
);

const monthOf = (date: Date): JalaliMonth => {
  const { jy, jm } = localJalali(date);
  return { jy, jm };
};
/**
 * Orders months across years: 1402/12 gives 140212, which is below 140301 for 1403/1. The key is
 * for comparing only; adding 1 to 140312 gives no month, which is why shiftBy counts in a
 * different way.
 */
const monthKey = (m: JalaliMonth) => m.jy * 100 + m.jm;

/**
 * Month 0 and day 0 exist in no calendar, so a cell that is not selected passes a selected day
 * that cannot equal its own.
 */
const NO_DAY = { jy: 0, jm: 0, jd: 0 };
/**
 * DateCalendar creates the day cells itself, so the window, today and the statuses travel to them
 * by context. The selected day is left out because each cell learns that from its own props.
 */
const DayContextValue = createContext<Omit<DayContext, 'selected'> | null>(null);

/** The toolkit's day cell, coloured red or green by the day's traffic status. */
function StatusDay(props: PickerDayProps) {
  // Outside the provider the context is null and the cell falls back to the plain look instead of
  // failing.
  const context = useContext(DayContextValue);
  const day = localJalali(props.day as Date);
  // The calendar itself knows which day is selected.
  const look = context ? dayLook(day, { ...context, selected: props.selected ? day : NO_DAY }) : 'plain';
  // Traffic colours apply to the busy and quiet looks alone. For any other look the colour stays
  // undefined and the toolkit's own style holds, apart from the border and primary colour given to
  // today.
  const color = look === 'busy' ? BUSY_RED : look === 'quiet' ? QUIET_GREEN : undefined;
  return (
    <PickerDay
      {...props}
      data-look={look}
      data-day={`${day.jy}/${day.jm}/${day.jd}`}
      sx={(theme) => ({
        width: 40,
        height: 40,
        fontSize: 14,
        ...(color ? { color, fontWeight: 700 } : {}),
        ...(look === 'today'
          ? { border: `1px solid ${theme.palette.primary.main}`, color: theme.palette.primary.main }
          : {}),
      })}
    />
  );
}

/** Hands the calendar's own month turn to the title row above it; draws nothing. */
function MonthTurnBridge(props: PickersCalendarHeaderProps & { turnRef?: { current: (d: Date) => void } }) {
  // Runs on each render, so the ref holds the handler from the latest one. The title row calls it
  // later from its buttons, swipes and year picks.
  if (props.turnRef) props.turnRef.current = props.onMonthChange as (d: Date) => void;
  return null;
}

/**
 * initialDate seeds the state at mount and is not read again, so changing it on a mounted calendar
 * moves nothing. The dialog relies on mounting the calendar anew when it comes back from the typed
 * field.
 */
export interface CalendarProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  onDateChanged: (date: Date) => void;
  statuses: readonly TrafficStatusModel[];
}

/** The calendar part: a title row with the day/year switch and month buttons, the day grid or the year grid. */
export function PCustomCalendarDatePicker({
  initialDate,
  firstDate,
  lastDate,
  onDateChanged,
  statuses,
}: CalendarProps) {
  // Year mode hides the day grid with display none and keeps it mounted. DateCalendar must stay
  // alive there, because picking a year turns the month through the handler it left in the turn
  // ref.
  const [mode, setMode] = useState<'day' | 'year'>('day');
  // Follows the calendar: the title row does not set it directly but asks for a turn, and
  // onMonthChange then writes the new month here.
  const [shown, setShown] = useState<JalaliMonth>(() => monthOf(initialDate));
  const [selected, setSelected] = useState<Date>(initialDate);
  // Does nothing until the header slot has rendered and put the calendar's handler in its place.
  const turn = useRef<(d: Date) => void>(() => {});
  const touchStart = useRef<number | null>(null);
  const first = localJalali(firstDate);
  const last = localJalali(lastDate);
  // Compared by month, not by day. With a window from 1403/5/15 to 1403/6/10, month 5 cannot go
  // back and month 6 cannot go on, while both stay reachable.
  const canGoBack = monthKey(shown) > monthKey(first);
  const canGoOn = monthKey(shown) < monthKey(last);

  // Any day of the target month would name it; the first is used because every Jalali month has
  // one.
  const turnTo = (month: JalaliMonth) => turn.current(localDateOfJalali({ ...month, jd: 1 }));
  // Counts months from zero so that year ends carry over. From 1403/12 one step on gives 1403 * 12
  // + 11 + 1 = 16848, which is year 1404 with remainder 0, so month 1. One step back from there
  // gives 16847, year 1403 with remainder 11, so month 12.
  const shiftBy = (by: number) => {
    const index = shown.jy * 12 + shown.jm - 1 + by;
    const target = { jy: Math.floor(index / 12), jm: (index % 12) + 1 };
    // Swipes reach this without passing the disabled state of the buttons, so the window has to be
    // checked here too.
    if (monthKey(target) < monthKey(first) || monthKey(target) > monthKey(last)) return;
    turnTo(target);
  };
  const toggleMode = () => {
    void shortVibration();
    setMode((m) => (m === 'day' ? 'year' : 'day'));
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    // Cleared at once, so a later touch end without its own start cannot measure from an old
    // position.
    touchStart.current = null;
    // The lifted finger is listed in changedTouches; touches holds just the fingers still on the
    // screen.
    const end = event.changedTouches[0]?.clientX;
    // Only horizontal distance counts. Moving from 200 to 249 is 49 and ignored as a tap or a
    // shaky scroll, while 200 to 250 turns the month.
    if (start === null || end === undefined || Math.abs(end - start) < 50) return;
    // Right to left: the next month lies to the left, so a swipe to the right brings it.
    shiftBy(end > start ? 1 : -1);
  };

  const texts = usePickerTranslations();
  const years = yearCells(first.jy, last.jy);
  // Built on each render, so today is read afresh and a new statuses list reaches the cells with
  // the next render.
  const context = { first, last, today: localJalali(new Date()), statuses };

  return (
    <Box className="dovrel-calendar" dir="rtl" sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 52, display: 'flex', alignItems: 'center', px: '8px' }}>
        <ButtonBase
          className="dovrel-calendar-title"
          onClick={toggleMode}
          aria-label={texts.calendarViewSwitchingButtonAriaLabel(mode)}
          sx={{ px: 1, py: 0.5, borderRadius: 1, fontSize: 14, fontWeight: 500, gap: 0.5 }}
        >
          {monthTitle(shown)}
          <ArrowDropDownIcon
            sx={{ transition: 'transform 200ms', transform: mode === 'year' ? 'rotate(180deg)' : 'none' }}
          />
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        {mode === 'day' ? (
          <Box sx={{ width: 108, display: 'flex', justifyContent: 'flex-end' }}>
            <Tooltip title={previousMonthTooltip(shown)}>
              <span>
                <IconButton
                  className="dovrel-calendar-previous"
                  aria-label={previousMonthTooltip(shown)}
                  disabled={!canGoBack}
                  onClick={() => shiftBy(-1)}
                >
                  <ChevronRightIcon />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title={nextMonthTooltip(shown)}>
              <span>
                <IconButton
                  className="dovrel-calendar-next"
                  aria-label={nextMonthTooltip(shown)}
                  disabled={!canGoOn}
                  onClick={() => shiftBy(1)}
                >
                  <ChevronLeftIcon />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        ) : null}
      </Box>
      <Box
        sx={{ display: mode === 'day' ? 'block' : 'none', height: 294, overflowY: 'auto' }}
        onTouchStart={(e) => {
          touchStart.current = e.touches[0]?.clientX ?? null;
        }}
        onTouchEnd={onTouchEnd}
      >
        <DayContextValue.Provider value={context}>
          <DateCalendar
            value={selected}
            onChange={(value: Date | null) => {
              if (!value) return;
              void shortVibration();
              // The choice is kept here for the calendar's own highlight and also reported upward,
              // where the dialog holds the copy it will return.
              setSelected(value);
              onDateChanged(value);
            }}
            minDate={firstDate}
            maxDate={lastDate}
            views={['day']}
            onMonthChange={(month: Date) => setShown(monthOf(month))}
            dayOfWeekFormatter={(date: Date) => localWeekday(date, 'letter')}
            slots={{ day: StatusDay, calendarHeader: MonthTurnBridge }}
            slotProps={{ calendarHeader: { turnRef: turn } as never }}
            sx={{
              width: '100%',
              height: 'auto',
              maxHeight: 'none',
              '& .MuiDayCalendar-header, & .MuiDayCalendar-weekContainer': {
                justifyContent: 'space-around',
                px: '8px',
              },
              '& .MuiDayCalendar-weekDayLabel': { width: 40, height: 40 },
              '& .MuiDayCalendar-slideTransition': { minHeight: 6 * 42 },
            }}
          />
        </DayContextValue.Provider>
      </Box>
      {mode === 'year' ? (
        <Box sx={{ height: 294, display: 'flex', flexDirection: 'column' }}>
          <Divider />
          <YearCalendar
            className="dovrel-calendar-years"
            value={selected}
            minDate={localDateOfJalali({ jy: years[0]!.year, jm: 1, jd: 1 })}
            maxDate={localDateOfJalali({ jy: years[years.length - 1]!.year, jm: 1, jd: 1 })}
            shouldDisableYear={(year: Date) => {
              // minDate and maxDate follow the cells from yearCells, while this test ties picking
              // to the years of the window. With a window inside 1403, a cell for 1402 or 1404
              // would show but stay disabled.
              const y = localJalali(year).jy;
              return y < first.jy || y > last.jy;
            }}
            yearsPerRow={3}
            onChange={(year: Date | null) => {
              if (!year) return;
              void shortVibration();
              // Picking a year moves the shown month and leaves the selected day as it was, so
              // confirming straight afterwards still returns the earlier day. The month on show
              // and both ends of the window go into choosing the target.
              const target = monthForYear(localJalali(year).jy, shown.jm, first, last);
              setMode('day');
              // When the target is the month already on show, there is nothing to turn and closing
              // the year grid is enough.
              if (monthKey(target) !== monthKey(shown)) turnTo(target);
            }}
            sx={{ width: '100%', flex: 1, maxHeight: 'none', px: '16px', boxSizing: 'border-box' }}
          />
          <Divider />
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Holds two dates: selected, which the header shows and calendar mode returns, and typed, the raw
 * value of the field, which may be null or an invalid date. They meet only in switchEntry and
 * submitTyped, and typed passes typedProblem before it becomes selected.
 */
function DatePickerDialog({ initialDate, firstDate, lastDate, statuses }: DayRequest) {
  const route = useRouteId();
  const [entry, setEntry] = useState<'calendar' | 'input'>('calendar');
  const [selected, setSelected] = useState<Date>(initialDate);
  const [typed, setTyped] = useState<Date | null>(initialDate);
  const [autoValidate, setAutoValidate] = useState(false);
  // The calendar comes after the dialog's first frame.
  const drawn = usePainted();
  // With a route id the dialog closes its own route; without one it goes back from wherever the
  // navigator stands. Called without a result it hands on undefined, which callers read as
  // cancelled.
  const close = (result?: Date) => (route === null ? nav.back(result) : nav.close(route, result));

  const typedProblem = (): string | undefined => {
    // An emptied field gives null and a half-filled one can give an invalid Date, whose getTime is
    // NaN. Both must stop here, before the Jalali conversion below.
    if (!typed || Number.isNaN(typed.getTime())) return INVALID_FORMAT;
    const key = dayKey(localJalali(typed));
    // Days are compared, not moments, and both ends are allowed: the first and the last day of the
    // window pass.
    if (key < dayKey(localJalali(firstDate)) || key > dayKey(localJalali(lastDate))) return OUT_OF_RANGE;
    return undefined;
  };
  // Stays silent until a confirm or Enter has failed once. From then on it is worked out on each
  // render, so the message goes away as soon as the typed day becomes valid.
  const problem = entry === 'input' && autoValidate ? typedProblem() : undefined;

  const confirm = () => {
    if (entry === 'input') {
      if (typedProblem()) {
        setAutoValidate(true);
        return;
      }
      // typed cannot be null here, since typedProblem has just returned undefined. Cutting it to
      // midnight drops any time of day the field's value carries.
      close(startOfLocalDay(typed!));
      return;
    }
    close(selected);
  };
  /** Enter in the field: the typed day becomes the selection; the dialog stays open. */
  const submitTyped = () => {
    if (typedProblem()) {
      setAutoValidate(true);
      return;
    }
    // Updating selected makes the header show the typed day. Confirm reads typed on its own, so
    // Enter is not needed before it.
    setSelected(startOfLocalDay(typed!));
  };
  // Going to the field copies the selection into it and clears an earlier error. Going back takes
  // the typed day if it is valid; otherwise it is dropped without a message and the former
  // selection stays.
  const switchEntry = () => {
    if (entry === 'calendar') {
      setTyped(selected);
      setAutoValidate(false);
      setEntry('input');
      return;
    }
    if (!typedProblem()) setSelected(startOfLocalDay(typed!));
    setEntry('calendar');
  };

  return (
    <Box
      className="dovrel-picker"
      dir="rtl"
      sx={{
        width: 330,
        maxWidth: '100%',
        height: entry === 'calendar' ? 518 : 270,
        transition: 'height 200ms ease-in',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {dialogInset}
      <Box sx={{ height: 120, flex: 'none', px: '24px', pt: '16px', boxSizing: 'border-box' }}>
        <Typography sx={{ fontSize: 12, whiteSpace: 'nowrap' }}>انتخاب تاریخ</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '20px' }}>
          <Typography
            className="dovrel-picker-date"
            sx={{
              flex: 1,
              fontSize: 28,
              lineHeight: 1.25,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {headerDateText(selected, localJalali(selected))}
          </Typography>
          <Tooltip title={entry === 'calendar' ? 'Switch to input' : 'Switch to calendar'}>
            <IconButton
              className="dovrel-picker-entry"
              aria-label={entry === 'calendar' ? 'Switch to input' : 'Switch to calendar'}
              onClick={switchEntry}
            >
              {entry === 'calendar' ? <EditOutlinedIcon /> : <CalendarTodayIcon />}
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Pickers>
          {!drawn ? null : entry === 'calendar' ? (
            <PCustomCalendarDatePicker
              initialDate={selected}
              firstDate={firstDate}
              lastDate={lastDate}
              statuses={statuses}
              onDateChanged={setSelected}
            />
          ) : (
            <Box sx={{ px: '24px', pt: '16px' }} onInputCapture={typedDigitsLatin}>
              <DateField
                className="dovrel-picker-input"
                label="ورود تاریخ"
                value={typed}
                onChange={(value: Date | null) => setTyped(value)}
                minDate={firstDate}
                maxDate={lastDate}
                format="yyyy/MM/dd"
                fullWidth
                autoFocus
                // The toolkit puts helper texts at the left, for a page it would mirror.
                sx={{ '& .MuiFormHelperText-root': { textAlign: 'start' } }}
                slotProps={{
                  textField: {
                    error: !!problem,
                    // At the field's right end, its English text read left to right.
                    helperText: problem ? <span dir={textDir(problem)}>{problem}</span> : '##/##/####',
                  },
                }}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') submitTyped();
                }}
              />
            </Box>
          )}
        </Pickers>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, px: '8px', py: '8px', flex: 'none' }}>
        <Button onClick={() => close()}>لغو</Button>
        <Button onClick={confirm}>تایید</Button>
      </Box>
    </Box>
  );
}

/** The day picker dialog; resolves to the chosen day (local midnight), or undefined when cancelled. */
export function showCustomPersianDatePicker(request: DayRequest): Promise<Date | undefined> {
  // Cut to local midnight, so a bound given as 07:00 counts as its whole day, and confirming
  // without touching the calendar returns midnight as well.
  const initialDate = startOfLocalDay(request.initialDate);
  const firstDate = startOfLocalDay(request.firstDate);
  const lastDate = startOfLocalDay(request.lastDate);
  return nav.dialog<Date>(() => (
    <DatePickerDialog initialDate={initialDate} firstDate={firstDate} lastDate={lastDate} statuses={request.statuses} />
  ));
}

/**
 * The picker keeps its own state from the initial time on a 24-hour clock. Just the hour and
 * minute of the accepted value leave the dialog, as its day has no meaning here; a null value
 * closes it the same way as cancel.
 */
function TimeOfDayDialog({ initial }: { initial: Date }) {
  const route = useRouteId();
  const close = (result?: TimeOfDay) => (route === null ? nav.back(result) : nav.close(route, result));
  return (
    <Box className="dovrel-time-picker" dir="rtl">
      <Pickers>
        <StaticTimePicker
          defaultValue={initial}
          ampm={false}
          displayStaticWrapperAs="mobile"
          onAccept={(value: Date | null) =>
            close(value ? { hours: value.getHours(), minutes: value.getMinutes() } : undefined)
          }
          onCancel={() => close()}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </Pickers>
    </Box>
  );
}

/** The time-of-day picker; resolves to the chosen hour and minute, or undefined when cancelled. */
export function showTimeOfDayPicker(initial: Date): Promise<TimeOfDay | undefined> {
  return nav.dialog<TimeOfDay>(() => <TimeOfDayDialog initial={initial} />);
}
