/*
 * Exposes one component under its name and as the default export.
 */
import MqFieldCard from './mqFieldCard.vue';

export { MqFieldCard };
export default MqFieldCard;
