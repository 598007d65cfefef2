// The dispatcher's customers, their sites and contact people.
export { DispatcherCustomerScreen } from './DispatcherCustomerScreen';
export { DispatcherCustomersScreen } from './DispatcherCustomersScreen';
