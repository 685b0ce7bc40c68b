/*
 * Checks the grade ordering, the lookup of a Level and the label picture paths with plain values,
 * without rendering.
 */
import { describe, expect, it } from 'vitest';
import { orderByGrade, gradeKey, gradeLabelPath } from './grades';

describe('grades', () => {
  it('orders goods 1, 2, 3, 4 keeping the answer order and drops other levels', () => {
    // Positions 1 and 3 hold grade 1, then 4, 0 and 2 hold grades 2, 3 and 4. The 5, the 0 and the
    // text '1' are dropped.
    const goods = [3, 1, 4, 1, 2, 5, '1', 0].map((Level, i) => ({ Level, i }));
    expect(orderByGrade(goods).map((g) => g.i)).toEqual([1, 3, 4, 0, 2]);
  });

  it('looks a grade up by Level written as text', () => {
    expect([gradeKey(1), gradeKey('2'), gradeKey(3n), gradeKey('5'), gradeKey(undefined)]).toEqual(['1', '2', '3', null, null]);
    expect(gradeLabelPath('1', 'plain')).toBe('assets/images/gradeLabel/super@2x.png');
    expect(gradeLabelPath('2', 'bottom_right')).toBe('assets/images/gradeLabel/imperial_bottom_right@2x.png');
    expect(gradeLabelPath('4', 'top_left')).toBe('assets/images/gradeLabel/ordinary_top_left@2x.png');
  });
});
