/*
 * Checks the grouping, order and search of the rentals list on plain data, without drawing a
 * screen.
 */
import type { ContainerRental } from '../../domain/api/containerRentalsApi';
import { containerCodeOf, groupRentalsByCustomer } from './rentalGroups';

/**
 * The container id is the rental id plus 400 and the code is built from the rental id, so a search
 * can tell them apart: rental 4 has code C-4 and container 404.
 */
const rental = (
  id: number,
  customer_id: number | null,
  customer_name: string | null,
  stay: number | null,
  extra: Partial<ContainerRental> = {},
): ContainerRental => ({
  id,
  customer_id,
  customer_name,
  stay_duration_days: stay,
  container_id: id + 400,
  container_code: `C-${id}`,
  ...extra,
});

/**
 * Keeps only the name, the longest stay and the rental ids in order, which makes a wrong order
 * easy to read in a failure.
 */
const shape = (groups: ReturnType<typeof groupRentalsByCustomer>) =>
  groups.map((g) => [g.customerName, g.longestStayDays, g.rentals.map((r) => r.id)]);

describe('groupRentalsByCustomer', () => {
  const rentals = [
    rental(1, 1, 'Levi', 3),
    rental(2, 1, 'Levi', 10),
    rental(3, 1, 'Levi', 7),
    rental(4, 2, 'Cohen', 12),
    rental(5, 3, 'תמר', 10, { site_name: 'Herzliya tower' }),
    rental(6, 4, 'אבי', 10),
    rental(7, 9, null, null),
    rental(8, 1, 'Levi', 10),
  ];

  // Levi's stays arrive as 3, 10, 7 and 10 for rentals 1, 2, 3 and 8. Sorted they give 2, 8, 3, 1,
  // with 2 before 8 as in the input.
  it('lists each customer longest stay first; equal groups by Hebrew collation; equal stays keep their order', () => {
    expect(shape(groupRentalsByCustomer(rentals))).toEqual([
      ['Cohen', 12, [4]],
      // The Hebrew order puts Hebrew letters before Latin ones.
      ['אבי', 10, [6]],
      ['תמר', 10, [5]],
      ['Levi', 10, [2, 8, 3, 1]],
      ['#9', 0, [7]],
    ]);
  });

  it.each([
    ['part of a customer name, any case, trimmed', '  LEV ', [['Levi', 10, [2, 8, 3, 1]]]],
    ['a site name', 'herzliya', [['תמר', 10, [5]]]],
    ['a container code', 'c-4', [['Cohen', 12, [4]]]],
    ['not the container id', '404', []],
    ['not the "#" form of a missing name', '#9', []],
  ])('searches %s', (_case, search, expected) => {
    expect(shape(groupRentalsByCustomer(rentals, search))).toEqual(expected);
  });

  it('writes a missing code as "#" and the container id', () => {
    expect(containerCodeOf({ id: 1, container_id: 44, container_code: null })).toBe('#44');
    expect(containerCodeOf({ id: 1, container_id: 44, container_code: 'C-9' })).toBe('C-9');
  });
});
