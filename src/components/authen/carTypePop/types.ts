import type { CascadeGroup, CascadeItem } from '../types';

export interface CarTypePopProps {
  show?: boolean;
  popTitle?: string;
  /** the groups, each with its items */
  arrayData?: CascadeGroup[];
  /** the items selected at opening */
  selectedData?: CascadeItem[];
  /** show the level and new-energy tags of brands */
  showCarTag?: boolean;
  searchPlaceholder?: string;
}
