/*
 * Serves IndexRedirect as the root route, the app's entry address.
 */
import { IndexRedirect } from '../shell/routing/IndexRedirect';

export default IndexRedirect;
