import MqWebView from './mqWebView.vue';

export { MqWebView };
export default MqWebView;
export type * from './types';
export { frameSandbox, hostOf, webAddress } from './address';
