// Loaded on the first picture preview: the first screens do not pay for it.
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export { showImagePreview };
