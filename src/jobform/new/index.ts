export { DispatcherNewScreen, type DispatcherNewScreenProps } from './DispatcherNewScreen';
