// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { goal, goalMisses, type Figure } from './goals';

/**
 * Cases that pass no fields rely on value 100 and ratio 0.5. The figure's own goal has no bounds
 * and plays no part, since goalMisses checks the goal passed beside it.
 */
const figure = (fields: Partial<Figure>): Figure => ({
  name: 'x',
  unit: 'ms',
  value: 100,
  baseline: 200,
  ratio: 0.5,
  goal: goal(null),
  ...fields,
});

describe('bench goals', () => {
  it('writes the bounds and the note as the goal text', () => {
    expect(goal('value <= 300 ms and ratio <= 0.5', 'baseline: b').text).toBe(
      'value <= 300 ms and ratio <= 0.5 (baseline: b)',
    );
    expect(goal(null, 'baseline: b')).toEqual({ text: 'report only (baseline: b)', bounds: [] });
  });

  // Each row holds a title, the bounds, the changed fields and the expected misses. In the third
  // row 100 exceeds 50 while 0.5 meets its limit, so one sentence comes back.
  it.each([
    ['both bounds held', 'value <= 300 ms and ratio <= 0.5', {}, []],
    ['a limit reached exactly', 'value <= 100 ms', {}, []],
    ['a value over its limit', 'value <= 50 ms and ratio <= 0.5', {}, ['value is 100, goal <= 50']],
    ['a strict bound at its limit', 'value < 100 ms', {}, ['value is 100, goal < 100']],
    ['a score under its floor', 'value >= 95', { value: 90 }, ['value is 90, goal >= 95']],
    ['a nested field', 'median.cls <= 0.02', { median: { cls: 0.05 } }, ['median.cls is 0.05, goal <= 0.02']],
    ['a ratio that could not be taken', 'ratio <= 1.5', { ratio: null }, ['ratio was not measured (goal <= 1.5)']],
    ['a NaN baseline ratio', 'ratio <= 1.5', { ratio: NaN }, ['ratio was not measured (goal <= 1.5)']],
    ['a missing nested field', 'median.cls <= 0.02', {}, ['median.cls was not measured (goal <= 0.02)']],
  ])('%s', (_case, bounds, fields, misses) => {
    expect(goalMisses(figure(fields), goal(bounds))).toEqual(misses);
  });

  // In turn: no space before the unit, an unknown operator, no limit, and "or", which does not
  // split clauses and so leaves text after the unit.
  it.each(['value <= 300ms', 'value =< 3', 'value <= ', 'value <= 300 ms or ratio <= 1'])(
    'refuses a bound it cannot read: %s',
    (bounds) => {
      // The call is wrapped because goal() throws while it builds the goal, before there is a
      // figure to check.
      expect(() => goal(bounds)).toThrow(/cannot read/);
    },
  );
});
