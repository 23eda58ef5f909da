/*
 * Draws the travel page and hands its taps to a TravelManagementController; the choices, dates and
 * loading state all live in that controller, and nothing is kept in component state. A tick or a
 * tap calls a controller method, the method changes observables, and the observer components that
 * read them draw again. A border must be ticked before its date field opens the pickers, because
 * the controller turns the ticked row into the border number it asks about. The dialogs, pickers
 * and spinner go the other way: they are passed to the controller as plain functions, so it can
 * open them without importing any component.
 */
import { observer } from 'mobx-react-lite';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CloseIcon from '@mui/icons-material/Close';
import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { PageDef } from '../../core/navigator';
import { useController } from '../../core/NavigatorHost';
import { LoginOffer } from '../services/LoginOffer';
import { localFormat3 } from '../../shared/jalaliDate';
import { PageAppBar } from '../../shared/ui/PageAppBar';
import { showCustomPersianDatePicker, showTimeOfDayPicker } from './PersianDatePicker';
import { alertDialog, helpDialog, openSpinner, rulesDialog } from './travelDialogs';
import { TravelManagementController, type TravelViews } from './TravelManagementController';

export const TRAVEL_TITLE = 'مدیریت سفر';
const PANEL = '#31363F';
const BLUE = '#2196F3';
/**
 * Partly transparent, so the dark panel shows through a chosen row and its white text stays
 * readable.
 */
const GREEN_ROW = 'rgba(76, 175, 80, 0.45)';

/**
 * The controller waits on these results: when pickDay or pickTime gives undefined, the date
 * already in the field stays as it was. The day is asked first and the time second, and the two
 * are joined into one Date.
 */
export const travelViews: TravelViews = {
  pickDay: showCustomPersianDatePicker,
  pickTime: showTimeOfDayPicker,
  alertDialog,
  rulesDialog,
  spinner: openSpinner,
};

const white = { color: '#FFFFFF' } as const;
/**
 * The checked state needs its own colour rule, since MUI otherwise paints a ticked box in the
 * theme's primary colour.
 */
const checkbox = { color: '#FFFFFF', '&.Mui-checked': { color: '#FFFFFF' }, p: '6px' } as const;

/**
 * Has to be an observer itself: the page component passes only the controller and never reads the
 * ticked rows, so without the wrapper a tick would change the controller while the boxes stayed as
 * drawn.
 */
const BorderTable = observer(function BorderTable({ controller }: { controller: TravelManagementController }) {
  // Width of each tick column. The name column takes 0.28 of the same base, so on a 455px wide
  // screen the base is 400px, giving 112px for the name and 88px for each tick column.
  const cell = 'calc((100vw - 55px) * 0.22)';
  return (
    <Box sx={{ backgroundColor: PANEL, borderRadius: '10px', mx: '10px', py: '4px' }}>
      <Box
        component="table"
        className="dovrel-travel-borders"
        dir="rtl"
        sx={{ borderCollapse: 'separate', borderSpacing: '5px 0', mx: 'auto', px: '5px' }}
      >
        <thead>
          <tr>
            {['مرز', 'رفت', 'برگشت'].map((title) => (
              <Box component="th" key={title} sx={{ ...white, fontWeight: 500, fontSize: 14, height: 48 }}>
                {title}
              </Box>
            ))}
          </tr>
        </thead>
        <tbody>
          {controller.borders.map((border, row) => {
            // Each column holds a single row index, so ticking row 2 after row 0 moves the tick
            // instead of adding one. Row 0 is a valid choice, hence the comparison with the row
            // and no truthiness test. The index is also what the controller converts to a border
            // number, so rows must keep the order of controller.borders; sorting or filtering here
            // would send the wrong border.
            const go = controller.isDeparture && controller.departureIndex === row;
            const back = controller.isReturn && controller.returnIndex === row;
            // No flag is needed here because unticking sets the index to null, which equals no
            // row. With go on row 0 and return on row 2 both rows turn green; with both on row 1
            // only that row does.
            const chosen = controller.departureIndex === row || controller.returnIndex === row;
            return (
              <Box
                component="tr"
                key={border.name}
                className="dovrel-travel-border"
                data-border={border.name}
                aria-selected={chosen}
                sx={{ backgroundColor: chosen ? GREEN_ROW : 'transparent', height: 46 }}
              >
                <Box component="td" sx={{ ...white, width: 'calc((100vw - 55px) * 0.28)', textAlign: 'center' }}>
                  {border.name}
                </Box>
                <Box component="td" sx={{ width: cell, textAlign: 'center' }}>
                  <Checkbox
                    className="dovrel-travel-go"
                    checked={go}
                    onChange={(_e, ticked) => controller.changeDeparture(row, ticked)}
                    slotProps={{ input: { 'aria-label': `رفت ${border.name}` } }}
                    sx={checkbox}
                  />
                </Box>
                <Box component="td" sx={{ width: cell, textAlign: 'center' }}>
                  <Checkbox
                    className="dovrel-travel-back"
                    checked={back}
                    onChange={(_e, ticked) => controller.changeReturn(row, ticked)}
                    slotProps={{ input: { 'aria-label': `برگشت ${border.name}` } }}
                    sx={checkbox}
                  />
                </Box>
              </Box>
            );
          })}
        </tbody>
      </Box>
    </Box>
  );
});

/**
 * A plain component: the page reads the observables and passes values down, so the page's own
 * redraw refreshes it. The clear button sits beside the opening button, not inside it, so clearing
 * a date doesn't also open the picker.
 */
function DateBox({
  label,
  value,
  kind,
  loading,
  onOpen,
  onClear,
}: {
  /**
   * May begin with spaces, which are kept on screen by the white-space setting of the label's
   * text.
   */
  label: string;
  /**
   * Null shows an empty line whose minimum height keeps the label from shifting when a date
   * arrives.
   */
  value: Date | null;
  /**
   * Goes only into the class name; the behaviour comes from the callbacks.
   */
  kind: 'go' | 'back';
  /** The field's day statuses are on their way: the calendar icon turns into a spinner. */
  loading: boolean;
  /**
   * Still called while loading is true, as the button is not disabled; the controller ignores a
   * second status request until the first has answered.
   */
  onOpen: () => void;
  onClear: () => void;
}) {
  // Two boxes of half the width less 15px leave 30px free, which space-evenly splits into three
  // gaps of 10px. The left-to-right direction inside a right-to-left page puts the clear button on
  // the left and the calendar icon at the right edge.
  return (
    <Box
      className={`dovrel-travel-date dovrel-travel-date-${kind}`}
      dir="ltr"
      sx={{
        backgroundColor: PANEL,
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        width: 'calc(50% - 15px)',
        height: 60,
        overflow: 'hidden',
      }}
    >
      <IconButton
        className="dovrel-travel-clear"
        aria-label="پاک کردن"
        onClick={onClear}
        sx={{ color: '#9E9E9E', flex: 'none' }}
      >
        <CloseIcon />
      </IconButton>
      <ButtonBase
        className="dovrel-travel-open"
        aria-busy={loading}
        onClick={onOpen}
        sx={{ flex: 1, height: '100%', display: 'flex', justifyContent: 'flex-end', gap: '6px', pr: '8px' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <Typography sx={{ color: '#9E9E9E', fontSize: 13, whiteSpace: 'pre' }}>{label}</Typography>
          <Typography className="dovrel-travel-date-value" sx={{ ...white, fontSize: 15, minHeight: 22 }}>
            {value ? localFormat3(value) : ''}
          </Typography>
        </Box>
        {loading ? (
          <CircularProgress className="dovrel-travel-date-loading" size={24} sx={{ color: BLUE }} />
        ) : (
          <CalendarMonthIcon sx={{ color: BLUE }} />
        )}
      </ButtonBase>
    </Box>
  );
}

export const TravelManagment = observer(function TravelManagment() {
  // The factory is where the real views are tied to the controller. Its async methods are called
  // with void in the handlers below because their results come back through observables, dialogs
  // and snackbars, not through the promise. Both date boxes compare the same loadingDirection, so
  // at most one of them spins. Once loggedOut is true the login offer replaces the whole form,
  // while the app bar and its help button remain.
  const controller = useController(TravelManagementController, () => new TravelManagementController(travelViews));
  return (
    <Box dir="rtl" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#000000' }}>
      <PageAppBar
        title={TRAVEL_TITLE}
        tone="pilgrim"
        actions={
          <IconButton className="dovrel-travel-help-button" aria-label="راهنما" onClick={helpDialog} sx={white}>
            <HelpOutlinedIcon />
          </IconButton>
        }
      />
      {controller.loggedOut ? (
        <LoginOffer />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', pt: '10px', pb: '24px' }}>
          <BorderTable controller={controller} />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: '20px' }}>
            <DateBox
              kind="go"
              label="        تاریخ رفت"
              value={controller.goDate}
              loading={controller.loadingDirection === '1'}
              onOpen={() => void controller.openGoDate()}
              onClear={() => controller.clearGoDate()}
            />
            <DateBox
              kind="back"
              label="    تاریخ برگشت"
              value={controller.backDate}
              loading={controller.loadingDirection === '2'}
              onOpen={() => void controller.openBackDate()}
              onClear={() => controller.clearBackDate()}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: '30px' }}>
            <Button
              className="dovrel-travel-submit"
              variant="contained"
              onClick={() => void controller.submit()}
              sx={{
                backgroundColor: BLUE,
                color: '#FFFFFF',
                fontSize: 18,
                minWidth: 300,
                minHeight: 41,
                '&:hover': { backgroundColor: BLUE },
              }}
            >
              ثبت
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
});

/**
 * Shares its title constant with the app bar, so the two cannot drift apart.
 */
export const travelManagementPage: PageDef<void> = { title: TRAVEL_TITLE, component: TravelManagment };
