/** One choice of a fixed list: the text shown and the value sent to or compared with the service. */
export interface Option<V> {
  readonly label: string;
  readonly value: V;
}

/** A first-level answer of the lead check, with its own second-level choices. */
export interface CheckPhoneResultOption extends Option<string> {
  readonly options: readonly Option<string>[];
}
