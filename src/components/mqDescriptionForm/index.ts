import MqDescriptionForm from './mqDescriptionForm.vue';

export { MqDescriptionForm };
export default MqDescriptionForm;
export type * from './types';
export { addedLine, isOrdered, keepTalkAnswers, LINE_FAULT_MESSAGES, lineFault, USED_PART } from './lines';
