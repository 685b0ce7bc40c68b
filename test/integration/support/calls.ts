import { expect } from 'vitest';
import type { LocalBackend } from '../../../local-backend/index.js';

/** Sets knobs over the control API, as any harness would; answers all knobs. */
export async function knobs(backend: LocalBackend, k: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await fetch(`http://127.0.0.1:${backend.controlPort}/knobs`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(k) });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}
