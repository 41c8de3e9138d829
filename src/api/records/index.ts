// The records that the services send, and what the calls send them, by area.
export type * from './common';
export type * from './session';
export type * from './qualification';
export type * from './quotations';
export type * from './orders';
export type * from './messages';
