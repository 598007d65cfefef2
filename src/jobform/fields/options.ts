import type { DropdownOption } from '../new/model';

// The rows of the wizard's pickers are the screen model's own option type.
export type { DropdownOption };

/** Local search: case-blind substring of the trimmed text; blank shows everything. */
export function filterOptions(
  options: readonly DropdownOption[],
  search: string,
): readonly DropdownOption[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return options;
  return options.filter((option) => option.label.toLowerCase().includes(needle));
}
