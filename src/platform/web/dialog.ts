// Loaded on the first dialog: the first screens do not pay for it.
import { showDialog } from 'vant';
import 'vant/es/dialog/style';

export { showDialog };
