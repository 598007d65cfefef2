export { DispatcherProfileScreen } from './DispatcherProfileScreen';
export { roleLabelKey } from './profileRules';
