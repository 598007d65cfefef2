/*
 * Draws the capture camera for the driver's route, passing no props.
 */
import { CameraScreen } from '../../capture/camera';

export default function DriverCameraRoute() {
  return <CameraScreen />;
}
