/** A shrink failure as it crosses from the worker: plain data, as a DOMException cannot. */
export interface ShrinkFailure {
  name: string;
  message: string;
}

export function failureOf(failure: unknown): ShrinkFailure {
  if (failure instanceof Error || failure instanceof DOMException) {
    return { name: failure.name, message: failure.message };
  }
  return { name: 'Error', message: String(failure) };
}

/** The worker's failure as an error again, printed as the browser printed it (no added prefix). */
export function errorOf(failure: ShrinkFailure | undefined): Error {
  const error = new Error(failure?.message ?? 'photo not shrunk');
  error.name = failure?.name ?? 'Error';
  return error;
}
