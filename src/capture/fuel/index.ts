// The fuel receipt: one refuelling, its photo and figures, sent or kept in the file queue.
export { FUEL_RETURN_MS, FuelReceiptScreen } from './FuelReceiptScreen';
export {
  checkFuelForm,
  matchingStationNames,
  readFuelAmount,
  readOdometer,
  receiptCapturedAt,
  truckChoices,
  type FuelForm,
  type FuelValues,
  type TruckChoice,
} from './fuelRules';
export { fuelReceiptParts, sendOrQueueFuelReceipt, uploadFuelReceipt } from './uploadFuelReceipt';
