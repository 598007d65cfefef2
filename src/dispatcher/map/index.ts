// The dispatcher's live map.
export { DispatcherMapScreen } from './DispatcherMapScreen';
