import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DriverCameraRoute() {
  return <RoutePlaceholder titleKey="camera.title" />;
}
