import { gradeColors } from '../../../config/palette';

/** Goods grades by Level text, in the order a series shows them. */
export const GRADE_KEYS = ['1', '2', '3', '4'] as const;
export type GradeKey = (typeof GRADE_KEYS)[number];

const names: Record<GradeKey, string> = { '1': '至尊款', '2': '稀有款', '3': '隐藏款', '4': '普通款' };
const labelNames: Record<GradeKey, string> = { '1': 'super', '2': 'imperial', '3': 'hidden', '4': 'ordinary' };

export type LabelForm = 'plain' | 'bottom_right' | 'top_left';

/** A Level (JSON number, 64-bit integer or text) as its grade key; null outside 1 to 4. */
export function gradeKey(level: unknown): GradeKey | null {
  const text = typeof level === 'number' || typeof level === 'bigint' ? String(level) : typeof level === 'string' ? level : '';
  return (GRADE_KEYS as readonly string[]).includes(text) ? (text as GradeKey) : null;
}

export function gradeName(key: GradeKey): string {
  return names[key];
}

export function gradeColor(key: GradeKey): string {
  return gradeColors[key];
}

/** Path of the grade's label picture under public/. */
export function gradeLabelPath(key: GradeKey, form: LabelForm): string {
  const suffix = form === 'plain' ? '' : `_${form}`;
  return `assets/images/gradeLabel/${labelNames[key]}${suffix}@2x.png`;
}

/**
 * The records ordered by grade 1, 2, 3, 4, each grade keeping the given order; records of any
 * other Level are dropped.
 */
export function orderByGrade<T extends Record<string, unknown>>(records: readonly T[]): T[] {
  const buckets: Record<GradeKey, T[]> = { '1': [], '2': [], '3': [], '4': [] };
  for (const r of records) {
    const level = r.Level;
    // Integer comparison: a JSON number 1..4 (or a 64-bit integer); "1" as text does not count.
    const key = typeof level === 'number' || typeof level === 'bigint' ? gradeKey(level) : null;
    if (key) buckets[key].push(r);
  }
  return [...buckets['1'], ...buckets['2'], ...buckets['3'], ...buckets['4']];
}
