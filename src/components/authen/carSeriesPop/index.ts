import CarSeriesPop from './carSeriesPop.vue';

export { CarSeriesPop };
export default CarSeriesPop;
export type * from './types';
