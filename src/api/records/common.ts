import type { ReplyEnvelope } from '@/util/request';

// Shapes shared by the records of both services.

/** Ids and codes: the services send them as numbers or as texts alike. */
export type Id = number | string;
export type Code = number | string;

/** What the pipeline hands back for a success whose data is empty (absent, null, false, 0 or ""). */
export type EmptyReply = ReplyEnvelope<undefined | null | false | 0 | ''>;

/** A success that may carry no data: the value, or the envelope in its place. */
export type OrEmpty<T> = T | EmptyReply;

/** A reply whose content the app does not read: only success or failure counts. */
export type UnreadReply = unknown;

/** A request without fields. */
export type NoFields = Record<string, never>;

/** A picture the service lists by its address. */
export interface PictureAddress {
  url: string;
}
