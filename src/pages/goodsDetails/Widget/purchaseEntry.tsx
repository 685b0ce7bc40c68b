/** Entry into buying boxes of the current series; the purchase flow loads on first use. */
export async function openPurchaseSheet(count: 1 | 5): Promise<void> {
  const flow = await import('./purchaseFlow');
  return flow.openPurchaseSheet(count);
}
