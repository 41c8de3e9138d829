/** What the tag row of an order reads: any record with these fields. */
export interface OrderTagsSource {
  /** the invoice-type label; empty: no tag */
  ticket?: string;
  /** the insurance label; empty or false: no tag */
  safe?: string | false;
  /** status words; a word outside the known vocabularies is not drawn */
  tags?: readonly string[];
}

export interface MqOrderTagsProps {
  item: OrderTagsSource;
}

/** The colour group of a tag: the two labels, then the four status vocabularies. */
export type OrderTagTone = 'ticket' | 'safe' | 'actions' | 'process' | 'success' | 'fail';

export interface OrderTag {
  text: string;
  tone: OrderTagTone;
}
