/** Home keeps the truck fresh for five minutes. */
export const DRIVER_TRUCK_STALE_MS = 300_000;
