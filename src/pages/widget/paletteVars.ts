import { palette } from '../../config/palette';

/** "textPrimary" -> "--c-text-primary". */
export function paletteVarName(key: string): string {
  return `--c-${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The palette as CSS custom properties on :root, so CSS modules take colours from the one palette. */
export function paletteCss(): string {
  const lines = Object.entries(palette).map(([k, v]) => `  ${paletteVarName(k)}: ${v};`);
  return `:root {\n${lines.join('\n')}\n}`;
}

if (typeof document !== 'undefined' && !document.getElementById('app-palette')) {
  const style = document.createElement('style');
  style.id = 'app-palette';
  style.textContent = paletteCss();
  document.head.append(style);
}
