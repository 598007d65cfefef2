/*
 * Filters rentals by a search text, gathers them by customer id and sorts both the groups and
 * their contents. It also supplies the fallbacks for a missing stay or container code that the
 * screen and the sheet share.
 */
import type { ContainerRental } from '../../domain/api/containerRentalsApi';

// The containers standing at customers' sites, per customer, the longest stays first.

export interface RentalGroup {
  customerId: number | null;
  customerName: string;
  rentals: ContainerRental[];
  longestStayDays: number;
}

/**
 * Decides between groups with equal longest stays, and is built once because creating a collator
 * is costly.
 */
const hebrew = new Intl.Collator('he');

/**
 * Missing or non-finite stays become 0, so the sorting and Math.max never meet NaN.
 */
export function stayDays(rental: ContainerRental): number {
  const days = rental.stay_duration_days;
  return typeof days === 'number' && Number.isFinite(days) ? days : 0;
}

/** The container's code, else "#" and its id. */
export function containerCodeOf(rental: ContainerRental): string {
  return rental.container_code ? rental.container_code : `#${rental.container_id ?? ''}`;
}

/**
 * Expects the needle already in lower case. Container ids are not searched.
 */
function matches(rental: ContainerRental, needle: string): boolean {
  return [rental.customer_name, rental.site_name, rental.container_code].some((field) =>
    (field ?? '').toLowerCase().includes(needle),
  );
}

export function groupRentalsByCustomer(
  rentals: readonly ContainerRental[],
  search = '',
): RentalGroup[] {
  const needle = search.trim().toLowerCase();
  const groups = new Map<number | null, RentalGroup>();
  for (const rental of rentals) {
    if (needle !== '' && !matches(rental, needle)) continue;
    // Undefined and null share one key, so rentals without a customer form a single group.
    const key = rental.customer_id ?? null;
    let group = groups.get(key);
    if (!group) {
      group = {
        customerId: key,
        customerName: rental.customer_name ? rental.customer_name : `#${key ?? ''}`,
        rentals: [],
        longestStayDays: 0,
      };
      groups.set(key, group);
    }
    group.rentals.push(rental);
    group.longestStayDays = Math.max(group.longestStayDays, stayDays(rental));
  }
  const list = [...groups.values()];
  // Array sort is stable: equal stays keep the order of the answer.
  for (const group of list) group.rentals.sort((a, b) => stayDays(b) - stayDays(a));
  // A difference of 0 is falsy and passes the decision to the names.
  return list.sort(
    (a, b) =>
      b.longestStayDays - a.longestStayDays || hebrew.compare(a.customerName, b.customerName),
  );
}
