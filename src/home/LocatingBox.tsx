import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import type { Trackercontroller } from './Trackercontroller';

/**
 * "در حال جستجوی موقعیت شما" while a fix the user asked for is awaited. It sits above the sheets (the place
 * search's "موقعیت شما" waits under its sheet) but below dialogs, and lets taps through.
 */
export const LocatingBox = observer(function LocatingBox({ tracker }: { tracker: Trackercontroller }) {
  if (!tracker.isLocating) return null;
  return createPortal(
    <div style={waitLayer}>
      <div className="dovrel-locating" role="status" style={box}>
        در حال جستجوی موقعیت شما
      </div>
    </div>,
    document.body,
  );
});

/** A centred layer for a wait that lets taps through: above sheets (1200), below dialogs (1300). */
export const waitLayer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
  // A dialog asks something of the user and must be read whole.
  zIndex: 1250,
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
