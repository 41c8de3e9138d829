import MqDescriptionFormCopy from './mqDescriptionFormCopy.vue';

export { MqDescriptionFormCopy };
export default MqDescriptionFormCopy;
export type * from './types';
export { amountOf, chosenLine, decimalText, lineTotal, partsTotal } from './total';
