// The shared display pieces, offered together for screens of both roles.
export { MonoText, NumText, type MonoTextProps } from './MonoText';
export { PlateChip, type PlateChipProps, type PlateChipSize } from './PlateChip';
export { formatPlate } from '../domain/plateFormat';
export { StatusChip, type StatusChipProps, type StatusChipSize } from './StatusChip';
export { Icon, type IconName, type IconProps } from '../theme/icons';
