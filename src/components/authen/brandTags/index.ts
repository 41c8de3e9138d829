/*
 * Offers the brandTags.vue component both by name and as the default export.
 */
import BrandTags from './brandTags.vue';

export { BrandTags };
export default BrandTags;
