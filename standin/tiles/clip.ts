// Clipping of pixel-space rings and lines to a square box, so close zooms never emit huge coordinates.

export interface Box {
  /**
   * The same two limits serve both x and y.
   */
  min: number;
  max: number;
}

/**
 * Keeps the part of a closed ring on one side of a single line. Points exactly on the bound count
 * as inside.
 */
function clipEdge(pts: number[], axis: 0 | 1, bound: number, keepBelow: boolean): number[] {
  const out: number[] = [];
  const n = pts.length / 2;
  if (n === 0) return out;
  // Starting from the last point makes the closing edge the first one clipped.
  let px = pts[(n - 1) * 2]!;
  let py = pts[(n - 1) * 2 + 1]!;
  let prevIn = keepBelow ? (axis === 0 ? px : py) <= bound : (axis === 0 ? px : py) >= bound;
  for (let i = 0; i < n; i++) {
    const cx = pts[i * 2]!;
    const cy = pts[i * 2 + 1]!;
    const c = axis === 0 ? cx : cy;
    const curIn = keepBelow ? c <= bound : c >= bound;
    if (curIn !== prevIn) {
      const p = axis === 0 ? px : py;
      // The two ends lie on different sides, so c - p can't be zero. With bound 264, p 200 and c
      // 328, t is 64 / 128 = 0.5.
      const t = (bound - p) / (c - p);
      out.push(px + (cx - px) * t, py + (cy - py) * t);
    }
    if (curIn) out.push(cx, cy);
    px = cx;
    py = cy;
    prevIn = curIn;
  }
  return out;
}

/** Sutherland–Hodgman against the box; a ring around the whole box comes back as the box. */
export function clipRing(pts: number[], box: Box): number[] {
  let out = clipEdge(pts, 0, box.min, false);
  out = clipEdge(out, 0, box.max, true);
  out = clipEdge(out, 1, box.min, false);
  return clipEdge(out, 1, box.max, true);
}

/** Liang–Barsky per segment; returns the visible runs of the line. */
export function clipLine(pts: number[], box: Box): number[][] {
  const pieces: number[][] = [];
  let current: number[] | undefined;
  for (let i = 0; i + 3 < pts.length; i += 2) {
    const ax = pts[i]!;
    const ay = pts[i + 1]!;
    const dx = pts[i + 2]! - ax;
    const dy = pts[i + 3]! - ay;
    let t0 = 0;
    let t1 = 1;
    // One entry per side. A negative p means the segment is heading in across that side and can
    // raise t0; a positive p means heading out and can lower t1.
    const p = [-dx, dx, -dy, dy];
    const q = [ax - box.min, box.max - ax, ay - box.min, box.max - ay];
    let visible = true;
    for (let k = 0; k < 4 && visible; k++) {
      const pk = p[k]!;
      const qk = q[k]!;
      if (pk === 0) {
        if (qk < 0) visible = false;
      } else {
        const r = qk / pk;
        if (pk < 0) {
          if (r > t1) visible = false;
          else if (r > t0) t0 = r;
        } else if (r < t0) visible = false;
        else if (r < t1) t1 = r;
      }
    }
    if (!visible) {
      current = undefined;
      continue;
    }
    // A t0 above 0 means the segment began outside, so it can't continue the previous run.
    if (!current || t0 > 0) {
      current = [ax + dx * t0, ay + dy * t0];
      pieces.push(current);
    }
    current.push(ax + dx * t1, ay + dy * t1);
    // The line left the box here, so whatever shows next must start a new piece.
    if (t1 < 1) current = undefined;
  }
  return pieces;
}
