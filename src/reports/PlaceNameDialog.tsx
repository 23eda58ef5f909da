import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import AbcIcon from '@mui/icons-material/Abc';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { nav } from '../core/navigator';
import { usePainted } from '../shared/afterPaint';
import type { TextFieldState } from '../shared/TextFieldState';
import { CustomeTextField } from '../shared/ui/reportControls';
import { ReportTexts, type ReportController } from './ReportController';
import { RoadPlaceManager } from './reportKinds';

/** The place field's height, held for it in the dialog's first frame. */
const FIELD_HEIGHT = 40;

/** The name of the road place `index`, sent with the menu's controller; `name` outlives the dialog. */
export function openPlaceName(controller: ReportController, name: TextFieldState, index: number): void {
  void nav.dialog(() => <PlaceName controller={controller} name={name} index={index} />, { transparent: true });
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
