import MqPhoneField from './mqPhoneField.vue';

export { MqPhoneField };
export default MqPhoneField;
export type * from './types';
