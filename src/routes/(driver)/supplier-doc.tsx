/*
 * Reads the address parameters, reduces each to a single string and hands them to
 * SupplierDocScreen.
 */
import { useLocalSearchParams } from 'expo-router';

import { SupplierDocScreen, type SupplierDocParams } from '../../capture/supplierDoc';

type RouteParams = { [K in keyof SupplierDocParams]?: string | string[] };

/**
 * A parameter repeated in the address arrives as an array and the first value wins: ['a', 'b']
 * gives 'a', while undefined stays undefined.
 */
function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function DriverSupplierDocRoute() {
  const params = useLocalSearchParams<RouteParams>();
  return (
    <SupplierDocScreen
      params={{
        key: first(params.key),
        side: first(params.side),
        category: first(params.category),
        purpose: first(params.purpose),
        jobId: first(params.jobId),
      }}
    />
  );
}
