import MqRadioBtn from './mqRadioBtn.vue';

export { MqRadioBtn };
export default MqRadioBtn;
export type * from './types';
