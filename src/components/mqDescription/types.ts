import type { CSSProperties } from 'vue';

/** A style as CSS text ("color: var(--mq-primary-color)") or as a record. */
export type DescriptionStyle = string | CSSProperties;

/** How a row shows its value. */
export type DescriptionValueType = 'text' | 'images' | 'radio';

/** A choice of a "radio" row. */
export interface DescriptionOption {
  label: string;
  value: string | number | boolean;
}

/**
 * One label/value row. The holder fills `value` (usually from the field of its record named by
 * `key`; the widget does not read `key`) and reads it back for "radio" rows, where a choice
 * writes the chosen option's `value` into it.
 */
export interface DescriptionItem {
  label: string;
  key?: string;
  value?: unknown;
  /** "text" when absent */
  valueType?: DescriptionValueType;
  /** true or absent: shown; a function: shown when it returns true for the item; any other value hides the row */
  show?: boolean | null | ((item: DescriptionItem) => boolean);
  /** shown in place of `value` (for "images": the list of picture addresses) */
  compute?: (item: DescriptionItem) => unknown;
  /** style of the value, over the `valueStyle` of the config */
  valueStyle?: DescriptionStyle;
  /** the choices of a "radio" row */
  options?: DescriptionOption[];
}

export interface DescriptionGroup {
  title?: string;
  items: DescriptionItem[];
}

export interface DescriptionConfig {
  labelStyle?: DescriptionStyle;
  valueStyle?: DescriptionStyle;
  /** width of the labels in 750-per-screen-width units; 120 when absent */
  labelWid?: number;
  labelAlign?: 'left' | 'center' | 'right';
}

export interface MqDescriptionProps {
  groups?: DescriptionGroup[];
  /** each group's rows in two columns */
  multiCol?: boolean;
  config?: DescriptionConfig;
}
