// A figure's goal, written as bounds on the figure's own fields ("value <= 300 ms and ratio <= 0.5"),
// so the same text that is printed can be checked. A bound it cannot read is a mistake in the bench:
// it throws when the goal is made, before anything is measured.

type Op = '<=' | '<' | '>=' | '>';

interface Bound {
  /** The figure's field; a dotted path names a nested one ("median.cls"). */
  field: string;
  op: Op;
  limit: number;
}

export interface Goal {
  /** What the figure's `goal` field says. */
  text: string;
  /** None for a figure that is only reported. */
  bounds: Bound[];
}

const BOUND = /^([A-Za-z][\w.]*) (<=|<|>=|>) (-?\d+(?:\.\d+)?)(?: [A-Za-z%]+)?$/;

/** One measured figure, as the bench prints it (the goal as its text, beside whether it was met). */
export interface Figure {
  name: string;
  unit: string;
  value: number;
  baseline: number;
  ratio: number | null;
  goal: Goal;
  [extra: string]: unknown;
}

/** `bounds` joined by " and " (a unit after a limit is for the reader); null for "report only". */
export function goal(bounds: string | null, note?: string): Goal {
  const parsed = (bounds === null ? [] : bounds.split(' and ')).map((clause) => {
    const match = BOUND.exec(clause.trim());
    if (!match) throw new Error(`bench goal: cannot read "${clause}" in "${bounds}"`);
    return { field: match[1]!, op: match[2] as Op, limit: Number(match[3]) };
  });
  const head = bounds ?? 'report only';
  return { text: note ? `${head} (${note})` : head, bounds: parsed };
}

function fieldOf(figure: Figure, path: string): unknown {
  return path.split('.').reduce<unknown>((at, key) => (at as Record<string, unknown> | undefined)?.[key], figure);
}

const holds: Record<Op, (x: number, limit: number) => boolean> = {
  '<=': (x, limit) => x <= limit,
  '<': (x, limit) => x < limit,
  '>=': (x, limit) => x >= limit,
  '>': (x, limit) => x > limit,
};

/** The bounds the figure misses, one sentence each; a field that was not measured misses its bound. */
export function goalMisses(figure: Figure, target: Goal): string[] {
  return target.bounds.flatMap(({ field, op, limit }) => {
    const x = fieldOf(figure, field);
    if (typeof x !== 'number' || !Number.isFinite(x)) return [`${field} was not measured (goal ${op} ${limit})`];
    return holds[op](x, limit) ? [] : [`${field} is ${x}, goal ${op} ${limit}`];
  });
}
