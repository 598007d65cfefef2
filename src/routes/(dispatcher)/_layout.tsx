/*
 * Makes DispatcherLayout the layout Expo Router wraps around the (dispatcher) routes.
 */
import { DispatcherLayout } from '../../dispatcher/DispatcherLayout';

export default DispatcherLayout;
