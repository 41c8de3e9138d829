import MqRadioRow from './mqRadioRow.vue';

export { MqRadioRow };
export default MqRadioRow;
export type * from './types';
