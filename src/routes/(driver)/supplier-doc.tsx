import { RoutePlaceholder } from '../../core/shell/RoutePlaceholder';

export default function DriverSupplierDocRoute() {
  return <RoutePlaceholder titleKey="supplierDoc.title" />;
}
