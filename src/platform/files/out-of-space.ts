/** The name the platform gives a write that failed because the device has no room left. */
export const OUT_OF_SPACE = 'QuotaExceededError';

/** Did this failure, or one that caused it, come from a device without room for the write? */
export function isOutOfSpace(failure: unknown): boolean {
  const seen = new Set<unknown>();
  for (let error = failure; isObject(error) && !seen.has(error); error = causeOf(error)) {
    seen.add(error);
    if (error['name'] === OUT_OF_SPACE) {
      return true;
    }
  }
  return false;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function causeOf(error: Record<string, unknown>): unknown {
  return error['cause'] ?? error['reason'];
}
