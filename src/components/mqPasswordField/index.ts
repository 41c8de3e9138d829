import MqPasswordField from './mqPasswordField.vue';

export { MqPasswordField };
export default MqPasswordField;
export type * from './types';
