import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface CoachMarkerCustomeProps {
  text: string;
  nextText: string;
  onSkip: () => void;
  onNext: () => void;
}

// The tour layer sets no direction of its own, so the bubble is laid out left to right: the text sits on the
// right and the buttons end there too.
const box = { background: '#FFFFFF', borderRadius: 10, padding: 15, direction: 'ltr' } as const;
const row = { display: 'flex', justifyContent: 'flex-end', alignItems: 'center' } as const;

/** The explanation bubble of one tour step, with its own stop and go-on buttons. */
export function CoachMarkerCustome({ text, nextText, onSkip, onNext }: CoachMarkerCustomeProps) {
  return (
    <div className="dovrel-coach-bubble" style={box}>
      <Typography variant="bodyMedium" component="div" style={{ textAlign: 'right', color: '#000000' }}>
        {text}
      </Typography>
      <div style={{ height: 15 }} />
      <div style={row}>
        <Button variant="text" onClick={onSkip}>
          !بی خیال
        </Button>
        <Button variant="contained" onClick={onNext} style={{ color: '#FFFFFF' }}>
          {nextText}
        </Button>
      </div>
    </div>
  );
}
