import CarTypePop from './carTypePop.vue';

export { CarTypePop };
export default CarTypePop;
export type * from './types';
