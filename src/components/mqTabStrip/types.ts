export interface TabStripEntry {
  title: string;
  /** the count on the tab; no badge at 0 or without one */
  badge?: number;
}

export interface MqTabStripProps {
  tabs: TabStripEntry[];
  /** the index of the current tab */
  active: number;
  /** tabs keep their natural width and the strip scrolls sideways; otherwise they share the width */
  scrollable?: boolean;
}
