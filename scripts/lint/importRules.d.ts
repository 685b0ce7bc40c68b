/*
 * Types the JavaScript lint plugin and its path helpers for TypeScript importers.
 */
import type { ESLint } from 'eslint';

declare const plugin: ESLint.Plugin;
export default plugin;
export function resolveImport(fromFile: string, spec: string): string | null;
export function pageAreaOf(relFile: string): string | null;
