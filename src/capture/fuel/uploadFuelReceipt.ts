import { getCurrentLocation, type CurrentLocation } from '../../domain/currentLocation';
import {
  decimalText,
  fuelReceiptsApi,
  type FormPart,
  type UploadFile,
} from '../../domain/uploads';
import { fetchConnectivity, isOfflineOrNetworkError } from '../../sync/connectivity';
import { requirePhotoQueue } from '../../sync/photoQueue';
import { isIdempotencyReplay } from '../../sync/retryPolicy';
import type { FuelValues } from './fuelRules';

// One refuelling: the receipt's photo and its figures go to "/fuel-receipts" at once, or into
// the file queue as a "FUEL" row that posts the same parts later. Both go under the form's one
// key, so a reply lost after the server stored the receipt cannot store it twice.

export interface FuelReceiptInput extends FuelValues {
  file: UploadFile;
  idempotencyKey?: string;
}

/** The form's parts in their order; the optional ones only with a value. */
export function fuelReceiptParts(input: FuelReceiptInput): FormPart[] {
  const parts: FormPart[] = [
    { name: 'file', file: input.file },
    { name: 'liters', value: input.liters },
    { name: 'amount_ils', value: input.amount_ils },
    { name: 'odometer_km', value: input.odometer_km },
    { name: 'truck_id', value: decimalText(input.truck_id) },
  ];
  if (input.station_name) parts.push({ name: 'station_name', value: input.station_name });
  if (input.job_id !== undefined) parts.push({ name: 'job_id', value: decimalText(input.job_id) });
  if (input.notes) parts.push({ name: 'notes', value: input.notes });
  parts.push({ name: 'captured_at', value: input.captured_at });
  return parts;
}

/** Posts one receipt, once. A replay of the key means the server already holds it. */
export async function uploadFuelReceipt(input: FuelReceiptInput): Promise<void> {
  try {
    await fuelReceiptsApi.upload(fuelReceiptParts(input), input.idempotencyKey);
  } catch (error) {
    if (!isIdempotencyReplay(error)) throw error;
  }
}

async function enqueueFuelReceipt(
  input: FuelReceiptInput & { idempotencyKey: string },
  position: CurrentLocation,
): Promise<void> {
  const { file } = input;
  await requirePhotoQueue().enqueuePhoto({
    job_id: input.job_id ?? 0,
    file: { uri: file.uri, type: file.type, name: file.name },
    file_type: 'FUEL',
    idempotency_key: input.idempotencyKey,
    purpose: 'FUEL',
    document_category: 'FUEL',
    liters: input.liters,
    amount_ils: input.amount_ils,
    odometer_km: input.odometer_km,
    truck_id: input.truck_id,
    ...(input.station_name ? { station_name: input.station_name } : {}),
    ...(input.notes ? { notes: input.notes } : {}),
    captured_at: input.captured_at,
    ...(position.lat !== undefined ? { gps_lat: position.lat } : {}),
    ...(position.lng !== undefined ? { gps_lng: position.lng } : {}),
  });
}

/** Sent when online; queued when offline or after a transport failure. A refusal is passed on. */
export async function sendOrQueueFuelReceipt(
  input: FuelReceiptInput & { idempotencyKey: string },
): Promise<'sent' | 'queued'> {
  // The post carries no position, only the queued copy does: the fix is asked for now but
  // waited for only on the way to the queue, so a slow fix never holds up a send.
  const position = getCurrentLocation().catch((): CurrentLocation => ({}));
  let online = true;
  try {
    online = await fetchConnectivity();
  } catch {
    // A failed check counts as online; the upload decides.
  }
  if (online) {
    try {
      await uploadFuelReceipt(input);
      return 'sent';
    } catch (error) {
      if (!(await isOfflineOrNetworkError(error))) throw error;
    }
  }
  await enqueueFuelReceipt(input, await position);
  return 'queued';
}
