import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { PageAppBar } from '../shared/ui/PageAppBar';
import { nav, type PageDef } from '../core/navigator';
import { useController } from '../core/NavigatorHost';
import { openPage } from '../core/pages';
import { registry } from '../core/registry';
import { afterPaint, useOpenAfterPaint } from '../shared/afterPaint';
import { lazyModule, tapWithModule } from '../shared/lazyModule';
import { ReportController } from './ReportController';
import { TextFieldState } from '../shared/TextFieldState';
import { ReportGrid, type GridRow } from './ReportGrid';
import {
  AccidentManager,
  EnsedadManager,
  ReportManager,
  RoadPlaceManager,
  RoadproblemsManager,
  TrafficConditionsManager,
  WeatherConditionsManager,
} from './reportKinds';

const page = { height: '100%', overflowY: 'auto', bgcolor: 'background.default', color: 'text.primary' } as const;

/** The report menu: a tap on a kind opens its page; the last row opens the road-place dialog. */
export function SendReportScreen() {
  const later = useOpenAfterPaint();
  const open = (i: number) => {
    const kind = KIND_PAGES[i];
    if (kind) later(() => void openPage(kind));
    else if (i === 5) later(openRoadPlace);
  };
  return (
    <Box dir="rtl" className="dovrel-report-menu" sx={{ ...page, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', background: 'transparent' }}>
        {/* Inline, so the right-to-left styles leave the corner where it is. */}
        <div style={{ position: 'absolute', right: 4, top: 4 }}>
          <PageAppBar />
        </div>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <ReportGrid title="ثبت گزارش" rows={ReportManager.services} onTap={open} />
      </Box>
    </Box>
  );
}

/**
 * The ReportController methods that need nothing but a row index; `roadplace` also takes a name
 * and so has its own dialogs.
 */
type Sender = 'accident' | 'roadproblems' | 'traffic' | 'weather' | 'ensedad';

function kindPage(title: string, rows: () => readonly GridRow[], sender: Sender): PageDef<void> {
  function KindScreen() {
    const controller = useController(ReportController, () => new ReportController());
    const tapped = useRef(false);
    const tap = (i: number) => {
      // The page is on its way out: a second tap would send again and go back past the home page.
      if (tapped.current) return;
      tapped.current = true;
      void controller[sender](i);
      // The kind page and the menu close at once; the outcome follows on the map as a snackbar.
      nav.back();
      nav.back();
    };
    return (
      <Box dir="rtl" className="dovrel-report-kind" sx={{ ...page, display: 'flex' }}>
        <ReportGrid title={title} rows={rows()} onTap={tap} />
      </Box>
    );
  }
  return { title, component: KindScreen };
}

export const AccidentReportScreen = kindPage('تصادف', () => AccidentManager.services, 'accident');
export const RoadproblemsScreen = kindPage('اتفاقات مسیر', () => RoadproblemsManager.services, 'roadproblems');
export const TrafficReportScreen = kindPage('ترافیک', () => TrafficConditionsManager.services, 'traffic');
export const WeatherReportScreen = kindPage('شرایط جوی', () => WeatherConditionsManager.services, 'weather');
export const EnsdedScreen = kindPage('انسداد', () => EnsedadManager.services, 'ensedad');

const KIND_PAGES = ['reportAccident', 'reportRoadEvents', 'reportTraffic', 'reportWeather', 'reportClosure'] as const;

export const sendReportPage: PageDef<void> = { title: 'ثبت گزارش', component: SendReportScreen };

/** The road place's name dialog, with the text field, which the menus do without. */
const placeNameCode = lazyModule(() => import('./PlaceNameDialog'));

/**
 * The places along the road. Built before it opens, so its controller belongs to the menu beneath and
 * serves the kind pages opened later from the same menu.
 */
export function openRoadPlace(): void {
  const controller = registry.put(new ReportController());
  const name = new TextFieldState();
  void nav.dialog(() => <RoadPlace controller={controller} name={name} />, { radius: 4 });
}

function RoadPlace({ controller, name }: { controller: ReportController; name: TextFieldState }) {
  const later = useOpenAfterPaint();
  // The name dialog's field is heavy: its code comes once this grid is on the screen, before the tap.
  useEffect(() => afterPaint(() => void placeNameCode.load().catch(() => {})), []);
  return (
    <Box
      dir="rtl"
      className="dovrel-road-place"
      sx={{
        width: 'calc(100vw - 64px)',
        maxWidth: 536,
        height: 'calc(100dvh - 64px)',
        overflowY: 'auto',
        display: 'flex',
      }}
    >
      <ReportGrid
        title="مکان های نقشه"
        rows={RoadPlaceManager.services}
        onTap={(i) =>
          later(
            () =>
              void tapWithModule(
                'place name',
                placeNameCode,
                (m) => m.openPlaceName(controller, name, i),
                (error) => nav.codeFailed('place name', error),
              ),
          )
        }
      />
    </Box>
  );
}
