// The wizard's field controls: they show their props and report every choice and keystroke.
export { Chip, type ChipProps } from './Chip';
export { ClearLink, type ClearLinkProps } from './ClearLink';
export {
  CraneAddonsEditor,
  type CraneAddonPatch,
  type CraneAddonsEditorProps,
  type NewCraneAddon,
} from './CraneAddonsEditor';
export { FieldRow, type FieldRowProps } from './FieldRow';
export { filterOptions, type DropdownOption } from './options';
export { SearchableDropdown, type SearchableDropdownProps } from './SearchableDropdown';
export { UnitDropdown, unitRowLabel, type UnitDropdownProps } from './UnitDropdown';
