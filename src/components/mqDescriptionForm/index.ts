import MqDescriptionForm from './mqDescriptionForm.vue';

export { MqDescriptionForm };
export default MqDescriptionForm;
export type * from './types';
export { addedLine, isOrdered, USED_PART } from './lines';
