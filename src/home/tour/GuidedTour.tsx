import Button from '@mui/material/Button';
import { makeObservable, observable, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ThemeRoot } from '../../shared/ui/ThemeRoot';
import type { TourHandle, TourTarget } from './targets';

export interface GuidedTourOptions {
  targets: readonly TourTarget[];
  colorShadow: string;
  opacityShadow: number;
  /** Free space between a control and the edge of its cut-out. */
  paddingFocus: number;
  hideSkip: boolean;
  textSkip?: string;
  onClickTarget?: (target: TourTarget) => void;
  /** The tour ran past its last target. */
  onFinish?: () => void;
  /** The tour's own skip button was pressed. */
  onSkip?: () => void;
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

// Above the home page and its bars, below MUI's sheets (1200), dialogs and snackbars: a dialog that
// opens during the tour (the exit question, a forced update) must stay within reach.
const Z_INDEX = 1150;
// Positions are re-read this often so the cut-out follows a control that moves (a bar sliding in).
const FOLLOW_MS = 250;

function selector(key: string): string {
  return `[data-tour=${JSON.stringify(key)}]`;
}

/** The control's box, or null when it is not mounted, has no size or lies outside the window. */
export function locateTarget(key: string, doc: Document = document): Box | null {
  const element = doc.querySelector(selector(key));
  if (!element) return null;
  const r = element.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return null;
  const view = doc.defaultView;
  if (view && (r.right <= 0 || r.bottom <= 0 || r.left >= view.innerWidth || r.top >= view.innerHeight)) return null;
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

function sameBox(a: Box | null, b: Box | null): boolean {
  return (
    a === b || (!!a && !!b && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height)
  );
}

/** The running tour: which target is highlighted. */
class TourRun implements TourHandle {
  index: number;
  private closed = false;

  constructor(
    readonly options: GuidedTourOptions,
    first: number,
    private readonly dispose: () => void,
  ) {
    this.index = first;
    makeObservable(this, { index: observable, next: action });
  }

  get target(): TourTarget | undefined {
    return this.options.targets[this.index];
  }

  next(): void {
    if (this.closed) return;
    const following = nextShown(this.options.targets, this.index + 1);
    if (following < 0) {
      this.close();
      this.options.onFinish?.();
      return;
    }
    this.index = following;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.dispose();
  }

  tapTarget(): void {
    const target = this.target;
    if (!target || this.closed) return;
    this.options.onClickTarget?.(target);
    this.next();
  }

  skip(): void {
    if (this.closed) return;
    this.close();
    this.options.onSkip?.();
  }
}

/** The first target from `from` on whose control is on screen, or -1; the others are passed over. */
function nextShown(targets: readonly TourTarget[], from: number): number {
  for (let i = from; i < targets.length; i++) if (locateTarget(targets[i]!.keyTarget)) return i;
  return -1;
}

function useTargetBox(key: string): Box | null {
  const [box, setBox] = useState<Box | null>(() => locateTarget(key));
  useEffect(() => {
    // A control that vanished for a moment keeps its last place rather than closing the tour.
    const follow = () => {
      const found = locateTarget(key);
      if (found) setBox((old) => (sameBox(old, found) ? old : found));
    };
    follow();
    const timer = setInterval(follow, FOLLOW_MS);
    window.addEventListener('resize', follow);
    return () => {
      clearInterval(timer);
      window.removeEventListener('resize', follow);
    };
  }, [key]);
  return box;
}

interface Hole {
  left: number;
  top: number;
  width: number;
  height: number;
  radius: number;
}

function holeOf(box: Box, target: TourTarget, padding: number): Hole {
  if (target.shape === 'circle') {
    const r = Math.max(box.width, box.height) / 2 + padding;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    return { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r, radius: r };
  }
  return {
    left: box.left - padding,
    top: box.top - padding,
    width: box.width + 2 * padding,
    height: box.height + 2 * padding,
    radius: target.radius ?? 10,
  };
}

const TourLayer = observer(function TourLayer({ run }: { run: TourRun }) {
  const target = run.target;
  // Keyed by step, so a new step never draws for a moment at the old control's place.
  return target ? <TourStep key={run.index} run={run} target={target} /> : null;
});

function TourStep({ run, target }: { run: TourRun; target: TourTarget }) {
  const maskId = `tour-mask-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const box = useTargetBox(target.keyTarget);
  const { options } = run;
  if (!box) return null;
  const hole = holeOf(box, target, options.paddingFocus);
  const content = target.contents[0];
  const viewHeight = window.innerHeight;

  return (
    <div
      className="dovrel-tour"
      dir="ltr"
      data-tour-step={target.identify}
      style={{ position: 'fixed', inset: 0, zIndex: Z_INDEX }}
    >
      {/* The shade swallows every tap outside the cut-out. */}
      <svg
        className="dovrel-tour-shade"
        width="100%"
        height="100%"
        style={{ position: 'absolute', inset: 0 }}
        onClick={(event) => event.stopPropagation()}
      >
        <defs>
          <mask id={maskId}>
            <rect width="100%" height="100%" fill="white" />
            <rect x={hole.left} y={hole.top} width={hole.width} height={hole.height} rx={hole.radius} fill="black" />
          </mask>
        </defs>
        <rect
          width="100%"
          height="100%"
          fill={options.colorShadow}
          opacity={options.opacityShadow}
          mask={`url(#${maskId})`}
        />
      </svg>
      <div
        className="dovrel-tour-target"
        role="button"
        aria-label={target.identify}
        onClick={() => run.tapTarget()}
        style={{
          position: 'absolute',
          left: hole.left,
          top: hole.top,
          width: hole.width,
          height: hole.height,
          borderRadius: hole.radius,
          cursor: 'pointer',
        }}
      />
      {content ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            padding: content.padding,
            ...(content.align === 'top'
              ? { bottom: Math.max(0, viewHeight - hole.top) }
              : { top: Math.max(0, hole.top + hole.height) }),
          }}
        >
          {content.builder(run)}
        </div>
      ) : null}
      {options.hideSkip ? null : (
        <Button
          variant="text"
          onClick={() => run.skip()}
          style={{ position: 'absolute', right: 20, bottom: 20, color: '#FFFFFF' }}
        >
          {options.textSkip ?? 'SKIP'}
        </Button>
      )}
    </div>
  );
}

/**
 * Shows the tour over the whole page in a layer of its own, starting at the first target whose control is
 * on screen. Returns null, showing nothing, when none of them is.
 */
export function showGuidedTour(options: GuidedTourOptions, parent: HTMLElement = document.body): TourHandle | null {
  const first = nextShown(options.targets, 0);
  if (first < 0) return null;
  const host = parent.ownerDocument.createElement('div');
  host.className = 'dovrel-tour-host';
  parent.appendChild(host);
  let root: Root | undefined = createRoot(host);
  const run = new TourRun(options, first, () => {
    const r = root;
    root = undefined;
    host.remove();
    // Usually called from a click inside this root; unmount once that event is done.
    queueMicrotask(() => r?.unmount());
  });
  root.render(
    <ThemeRoot>
      <TourLayer run={run} />
    </ThemeRoot>,
  );
  return run;
}
