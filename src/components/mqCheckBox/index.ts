import MqCheckBox from './mqCheckBox.vue';

export { MqCheckBox };
export default MqCheckBox;
export type * from './types';
