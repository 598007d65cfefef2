import { responseStatus } from '../../core/apiError';

// A read of something of the driver's own that may not exist: a 404 reply means "there is
// none"; every other failure stays a failure.

export async function noneOn404<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (failure) {
    if (responseStatus(failure) === 404) return null;
    throw failure;
  }
}
