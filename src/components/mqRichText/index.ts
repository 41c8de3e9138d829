import MqRichText from './mqRichText.vue';

export { MqRichText };
export default MqRichText;
export type * from './types';
