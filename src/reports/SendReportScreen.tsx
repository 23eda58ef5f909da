import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import AbcIcon from '@mui/icons-material/Abc';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { PageAppBar } from '../shared/ui/PageAppBar';
import { nav, type PageDef } from '../core/navigator';
import { useController } from '../core/NavigatorHost';
import { openPage } from '../core/pages';
import { registry } from '../core/registry';
import { useOpenAfterPaint, usePainted } from '../shared/afterPaint';
import { ReportController, ReportTexts } from './ReportController';
import { TextFieldState } from '../shared/TextFieldState';
import { CustomeTextField } from '../shared/ui/reportControls';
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

/** The place field's height, held for it in the dialog's first frame. */
const FIELD_HEIGHT = 40;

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
              void nav.dialog(() => <PlaceName controller={controller} name={name} index={i} />, { transparent: true }),
          )
        }
      />
    </Box>
  );
}

const PlaceName = observer(function PlaceName({
  controller,
  name,
  index,
}: {
  controller: ReportController;
  name: TextFieldState;
  index: number;
}) {
  const [refused, setRefused] = useState(false);
  // This dialog's sends on their way; a ref too, for a second tap before the next render.
  const [sending, setSending] = useState(0);
  const onTheirWay = useRef(0);
  const place = RoadPlaceManager.services[index];
  // The field is the dialog's heaviest part: it comes in the frame after the dialog answered the tap.
  const painted = usePainted();
  const send = () => {
    const text = name.text;
    if (!text.trim()) {
      // The field was cleared by the tap just before: the second tap of one send.
      if (onTheirWay.current) return;
      setRefused(true);
      return;
    }
    setRefused(false);
    const count = (by: number) => {
      onTheirWay.current += by;
      setSending(onTheirWay.current);
    };
    count(1);
    void controller.roadplace(index, text).finally(() => count(-1));
    name.clear();
  };
  return (
    <Box
      dir="rtl"
      className="dovrel-place-name"
      sx={{ mt: '45px', bgcolor: 'background.default', borderRadius: '15px', pt: '40px', px: '24px', pb: '24px' }}
    >
      <Box sx={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', textAlign: 'right' }}>
        {place?.name}
      </Box>
      {painted ? (
        <CustomeTextField
          controller={name}
          label="نام مکان مورد نظر را وارد کنید"
          icon={<AbcIcon />}
          flag={false}
          capitalization="words"
          keyboardType="name"
          error={refused && !name.text.trim() ? ReportTexts.noName : undefined}
        />
      ) : (
        <Box sx={{ height: FIELD_HEIGHT, mb: '15px' }} />
      )}
      <Button variant="contained" fullWidth disabled={sending > 0 && !name.text.trim()} onClick={send}>
        ثبت
      </Button>
    </Box>
  );
});
