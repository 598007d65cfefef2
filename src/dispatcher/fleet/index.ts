// The dispatcher's fleet list.
export { DispatcherFleetScreen } from './DispatcherFleetScreen';
