/** One call made to a fake, in the order made. */
export interface RecordedCall {
  method: string;
  args: unknown[];
}

/** The calls of `method` among the recorded ones. */
export function callsOf(calls: readonly RecordedCall[], method: string): RecordedCall[] {
  return calls.filter((c) => c.method === method);
}
