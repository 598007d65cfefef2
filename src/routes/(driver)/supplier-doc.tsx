import { RoutePlaceholder } from '../../shell/RoutePlaceholder';

export default function DriverSupplierDocRoute() {
  return <RoutePlaceholder titleKey="supplierDoc.title" />;
}
