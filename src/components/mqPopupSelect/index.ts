import MqPopupSelect from './mqPopupSelect.vue';

export { MqPopupSelect };
export default MqPopupSelect;
export type * from './types';
