/** The prize map of a recycling or a delivery: each prize's Uuid mapped to itself, in the prizes' order. */
export function prizeMapOf(items: readonly Record<string, unknown>[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const item of items) {
    const uuid = typeof item.Uuid === 'string' ? item.Uuid : String(item.Uuid);
    map[uuid] = uuid;
  }
  return map;
}
