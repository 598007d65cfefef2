/*
 * Makes DriverLayout the layout Expo Router wraps around the (driver) routes.
 */
import { DriverLayout } from '../../driver/DriverLayout';

export default DriverLayout;
