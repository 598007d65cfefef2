export { ProfileScreen } from './ProfileScreen';
export { ExpiryRow } from './ExpiryRow';
export { expiryChip, formatProfileDate, type ExpiryChip, type ExpiryTone } from './profileRules';
