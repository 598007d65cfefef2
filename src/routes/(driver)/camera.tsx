import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DriverCameraRoute() {
  return <RoutePlaceholder titleKey="camera.title" />;
}
