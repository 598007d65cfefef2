export { DispatcherMoreScreen } from './DispatcherMoreScreen';
export { MORE_ITEMS, visibleMoreItems, type MoreItem } from './moreItems';
