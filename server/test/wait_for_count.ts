/** Resolves once `received` holds `count` items; rejects after `timeoutMs`. */
export async function waitForCount(
  received: readonly unknown[],
  count: number,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (received.length < count) {
    if (Date.now() > deadline) throw new Error(`${received.length} arrived, ${count} expected`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
