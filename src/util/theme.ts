// The app's colours under fixed names; every screen and widget reads them by these names
// (the screen mixin puts them on each instance). The tag colours mark order and quote states.

export const mq_primary_color = '#ff791c';
export const mq_primary_lg_color = 'linear-gradient(-90deg, #ff7517 0%, #ffa54d 100%)';
export const mq_primary_shadow = '0px 6px 18px #FF75177A';
export const mq_white = '#fff';
export const mq_label = '#a7a7a7';
export const mq_font_primary = '#393939';
export const mq_transparent = 'transparent';
/** the seller must act */
export const mq_primary_tag = '#81C7FC';
/** under way */
export const mq_warn_tag = '#F0BD48';
/** done well */
export const mq_success_tag = '#8FDB9D';
/** ended without result, or an error */
export const mq_error_tag = '#FD8383';
/** neutral information */
export const mq_info_tag = '#BABABA';
/** an attribute of the order, such as the insurance label */
export const mq_attr_tag = '#9C8CE0';
/** a stronger success */
export const mq_dark_success_tag = '#84D062';

export const theme = Object.freeze({
  mq_primary_color,
  mq_primary_lg_color,
  mq_primary_shadow,
  mq_white,
  mq_label,
  mq_font_primary,
  mq_transparent,
  mq_primary_tag,
  mq_warn_tag,
  mq_success_tag,
  mq_error_tag,
  mq_info_tag,
  mq_attr_tag,
  mq_dark_success_tag,
});

export type Theme = typeof theme;
