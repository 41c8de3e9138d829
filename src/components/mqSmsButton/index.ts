import MqSmsButton from './mqSmsButton.vue';

export { MqSmsButton };
export default MqSmsButton;
export type * from './types';
