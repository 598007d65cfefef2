import { AppearancePreview } from '../theme/AppearancePreview';

export default AppearancePreview;
