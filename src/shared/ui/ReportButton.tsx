import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

// Apart from the report field, so a menu of these opens without the text field's code.

export const REPORT_BUTTON_COLOR = '#607D8B';

/** A round blue-grey picture with its label under it; a tap anywhere on it runs `onTap`. */
export function ReportButton({ label, image, onTap }: { label: string; image: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      className="dovrel-report-button"
      aria-label={label}
      onClick={onTap}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', borderRadius: '12px' }}
    >
      <Box sx={{ background: REPORT_BUTTON_COLOR, borderRadius: '40px', p: '15px', display: 'flex', lineHeight: 0 }}>
        {image}
      </Box>
      <Box sx={{ height: 5 }} />
      <Box
        component="span"
        sx={{
          fontSize: 12,
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          color: 'text.primary',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
