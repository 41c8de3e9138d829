/*
 * Lets the component be imported by name or as default.
 */
import ChoiceRadios from './choiceRadios.vue';

export { ChoiceRadios };
export default ChoiceRadios;
