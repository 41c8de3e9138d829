import MqPrimaryButton from './mqPrimaryButton.vue';

export { MqPrimaryButton };
export default MqPrimaryButton;
export type * from './types';
