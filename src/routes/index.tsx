import { IndexRedirect } from '../core/routing/IndexRedirect';

export default IndexRedirect;
