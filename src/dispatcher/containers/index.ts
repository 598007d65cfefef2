// The containers at customers' sites and their follow-up jobs.
export { DispatcherContainersScreen } from './DispatcherContainersScreen';
