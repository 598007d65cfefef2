/*
 * Draws the fuel receipt screen for the driver's fuel route.
 */
import { FuelReceiptScreen } from '../../capture/fuel';

export default function DriverFuelRoute() {
  return <FuelReceiptScreen />;
}
