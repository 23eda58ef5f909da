import { CircularProgress } from '@mui/material';
import { action, makeObservable, observable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { nav } from '../core';
import { Latest, type Run } from '../core/latest';
import { openPage } from '../core/pages';
import { logDebug } from '../platform/log';
import { PhotoCarousel } from '../shared/ui/PhotoCarousel';
import { updateTexts, type CameraDetailRead, type ImageLink } from './cameraDetail';

export const NO_IMAGES = 'تصویری از این دوربین در دسترس نیست';
export const LOAD_FAILED = 'دریافت تصاویر دوربین انجام نشد';

/** What one of the camera sheets shows; one per place that opens a sheet, kept for the process. */
export class CameraSheetState {
  cameraList: string[] = [];
  currentCameraListIndex = 0;
  cameraRequestLoading = true;
  axisName = '';
  date = '';
  time = '';
  /** Shown in place of the carousel when there is nothing to show. */
  message = '';
  private readonly openings = new Latest();
  /** The latest opening: a reply for an earlier one is dropped. */
  opening: Run = this.openings.start();

  constructor() {
    makeObservable(this, {
      cameraList: observableShallow,
      currentCameraListIndex: observable,
      cameraRequestLoading: observable,
      axisName: observable,
      date: observable,
      time: observable,
      message: observable,
      reset: action,
      addLinks: action,
      finish: action,
      setIndex: action,
    });
  }

  /** Every opening starts empty, so one camera never shows another's date and time. */
  reset(axisName: string): void {
    this.opening = this.openings.start();
    this.cameraList = [];
    this.currentCameraListIndex = 0;
    this.cameraRequestLoading = true;
    this.axisName = axisName;
    this.date = '';
    this.time = '';
    this.message = '';
  }

  /** Appends the links in order; the texts are those of the last one. */
  addLinks(links: readonly ImageLink[]): void {
    for (const l of links) {
      const texts = updateTexts(l.updatedAt);
      if (!texts) continue;
      this.cameraList = [...this.cameraList, l.link];
      this.date = texts.date;
      this.time = texts.time;
    }
  }

  /** Ends the spinner; with no image the sheet says why. */
  finish(failed: boolean): void {
    this.openings.end(this.opening);
    this.cameraRequestLoading = false;
    if (this.cameraList.length === 0) this.message = failed ? LOAD_FAILED : NO_IMAGES;
  }

  setIndex(index: number): void {
    this.currentCameraListIndex = index;
  }
}

export type CameraSheetVariant = 'bottom' | 'route' | 'surround';

interface Look {
  background: string;
  height: number;
  panel: string;
  text: string;
  axisSize: number;
}

const LOOKS: Record<CameraSheetVariant, Look> = {
  bottom: { background: 'rgba(0,0,0,0.6)', height: 400, panel: '#fff', text: 'rgba(0,0,0,0.87)', axisSize: 18 },
  route: { background: 'rgba(0,0,0,0.5)', height: 300, panel: 'rgba(255,255,255,0.8)', text: '#000', axisSize: 16 },
  surround: { background: 'rgba(0,0,0,0.6)', height: 400, panel: '#fff', text: 'rgba(0,0,0,0.87)', axisSize: 18 },
};

export const cameraSheets: Record<CameraSheetVariant, CameraSheetState> = {
  bottom: new CameraSheetState(),
  route: new CameraSheetState(),
  surround: new CameraSheetState(),
};

const Carousel = observer(function Carousel({ state }: { state: CameraSheetState }) {
  const onIndex = useCallback((index: number) => state.setIndex(index), [state]);
  return (
    <PhotoCarousel
      links={state.cameraList}
      index={state.currentCameraListIndex}
      onIndex={onIndex}
      onOpen={(link) => void openPage('photoZoom', { link })}
      style={{ flex: 1, minHeight: 0 }}
    />
  );
});

export const CameraSheet = observer(function CameraSheet({ variant }: { variant: CameraSheetVariant }) {
  const state = cameraSheets[variant];
  const look = LOOKS[variant];
  const spinning = variant === 'surround' && state.cameraRequestLoading;
  return (
    <div
      className="dovrel-camera-sheet"
      data-variant={variant}
      style={{ height: look.height, background: look.background, display: 'flex', flexDirection: 'column' }}
    >
      {spinning ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </div>
      ) : (
        <>
          {state.message ? (
            <div
              role="status"
              style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#fff' }}
            >
              {state.message}
            </div>
          ) : (
            <Carousel state={state} />
          )}
          <div style={{ height: 5 }} />
          <div
            className="dovrel-camera-caption"
            style={{ background: look.panel, color: look.text, borderRadius: '15px 15px 0 0', padding: 12 }}
          >
            <div style={{ fontSize: look.axisSize, textAlign: 'center' }}>{state.axisName}</div>
            {/* The texts put their label after the value: they read right only in a left-to-right row. */}
            <div dir="ltr" style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 8 }}>
              <span className="dovrel-camera-date">{state.date} :تاریخ</span>
              <span className="dovrel-camera-time">{state.time} :ساعت</span>
            </div>
          </div>
        </>
      )}
    </div>
  );
});

function openSheet(variant: CameraSheetVariant): void {
  void nav.bottomSheet(() => <CameraSheet variant={variant} />, { transparent: true });
}

/**
 * Opens the bottom or route sheet on a camera detail as read. A bad image link ended the reading; the
 * sheet still opens with the links before it and says so when there are none.
 */
export function showCameralDialog(variant: 'bottom' | 'route', read: CameraDetailRead): void {
  const state = cameraSheets[variant];
  state.reset(read.detail.axisNameFa ?? '');
  state.addLinks(read.detail.links);
  if (read.error) logDebug('camera sheet', read.error);
  state.finish(read.error !== undefined);
  openSheet(variant);
}

/** Opens the surround sheet at once with its spinner; the caller fills it and calls `finish`. */
export function showSurroundCameraSheet(axisName: string): CameraSheetState {
  const state = cameraSheets.surround;
  state.reset(axisName);
  openSheet('surround');
  return state;
}
