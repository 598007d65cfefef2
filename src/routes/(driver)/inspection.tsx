/*
 * Draws the inspection capture screen for the driver's inspection route.
 */
import { InspectionScreen } from '../../capture/inspection';

export default function DriverInspectionRoute() {
  return <InspectionScreen />;
}
