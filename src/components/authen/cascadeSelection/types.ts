import type { CascadeGroup, CascadeItem } from '../types';

export interface CascadeSelectionProps {
  /** the groups, each with its items */
  arrayData?: CascadeGroup[];
  /** the items selected at opening */
  selectedData?: CascadeItem[];
  /** show the level and new-energy tags of brands */
  showCarTag?: boolean;
  searchPlaceholder?: string;
}

export interface CascadeSelectionInstance {
  /** the items selected, in the order in which they were selected */
  getSelection(): CascadeItem[];
}
