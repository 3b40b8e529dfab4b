/**
 * Waits for every operation, also when one fails early, then fails with the first error if any failed:
 * writes started together all get to finish before the caller hears about a failure.
 */
export async function settleAll(operations: readonly Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(operations);
  const failure = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failure) throw failure.reason;
}
