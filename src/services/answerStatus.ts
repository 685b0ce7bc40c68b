/** The Status of a service answer that reports success. */
export const STATUS_OK = 200n;

/** Whether there is an answer and its Status reports success. */
export function succeeded<T extends { Status: bigint }>(answer: T | null | undefined): answer is T {
  return answer !== null && answer !== undefined && answer.Status === STATUS_OK;
}
