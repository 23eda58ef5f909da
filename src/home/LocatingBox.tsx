import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { isWaitingForFix } from './GpsService';
import type { Trackercontroller } from './Trackercontroller';

/**
 * "در حال جستجوی موقعیت شما" while a fix is awaited, whoever asked for it. It sits above every sheet
 * and dialog (the place search's "موقعیت شما" waits under its sheet) and lets taps through.
 */
export const LocatingBox = observer(function LocatingBox({ tracker }: { tracker: Trackercontroller }) {
  if (!tracker.isLocating && !isWaitingForFix()) return null;
  return createPortal(
    <div style={layer}>
      <div className="dovrel-locating" role="status" style={box}>
        در حال جستجوی موقعیت شما
      </div>
    </div>,
    document.body,
  );
});

const layer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
  // Above dialogs and sheets (1300), below snackbars (1400).
  zIndex: 1350,
};

const box: CSSProperties = {
  width: 210,
  height: 70,
  borderRadius: 20,
  background: '#fff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 14,
  color: '#000',
  boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
};
