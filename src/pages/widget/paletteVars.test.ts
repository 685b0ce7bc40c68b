import { describe, expect, it } from 'vitest';
import { paletteCss, paletteVarName } from './paletteVars';

describe('palette custom properties', () => {
  it('names every palette colour for CSS', () => {
    expect(paletteVarName('textPrimary')).toBe('--c-text-primary');
    expect(paletteCss()).toContain('--c-head-bar-background: #FBF1C1;');
    expect(getComputedStyle(document.documentElement).getPropertyValue('--c-notice').trim()).toBe('#FF3700');
  });
});
