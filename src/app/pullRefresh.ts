// Pull-down refresh is loaded with the first screen that has it: the first screens do not.
import { PullRefresh } from 'vant';
import 'vant/es/pull-refresh/style';

export default PullRefresh;
