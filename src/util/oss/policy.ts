import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import type { OssRecord } from '@/api';

/** Largest object the policy lets the bucket accept, in bytes. */
export const MAX_OBJECT_BYTES = 1048576000;
/** How long a signed policy stays valid. */
export const POLICY_LIFETIME_MS = 60 * 60 * 1000;

export interface PolicyDocument {
  expiration: string;
  conditions: Array<['content-length-range', number, number]>;
}

/** What the bucket's form upload needs besides the file. */
export interface OssCredentials {
  accessId: string;
  /** the address that receives the form: scheme text followed directly by the bucket host */
  host: string;
  policy: string;
  signature: string;
  sts_token: string;
}

/** Long-term keys of the deployment; empty when it relies on the service's temporary keys. */
export interface OssKeys {
  accessKey?: string;
  accessSecret?: string;
}

export function policyDocument(now: Date): PolicyDocument {
  return {
    // toISOString is always UTC with milliseconds and the Z suffix, as the bucket expects
    expiration: new Date(now.getTime() + POLICY_LIFETIME_MS).toISOString(),
    conditions: [['content-length-range', 0, MAX_OBJECT_BYTES]],
  };
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function encodePolicy(doc: PolicyDocument): string {
  return bytesToBase64(utf8ToBytes(JSON.stringify(doc)));
}

/** HMAC-SHA1 of the Base64 policy text. Pure JS on purpose: Web Crypto is missing on plain-http LAN addresses. */
export function signPolicy(policy: string, secret: string): string {
  return bytesToBase64(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(policy)));
}

/** Fresh credentials for one upload; the deployment's long-term keys win over the temporary ones when set. */
export function buildCredentials(record: Partial<OssRecord>, keys: OssKeys, now: Date = new Date()): OssCredentials {
  const accessId = keys.accessKey || record.access_key_id || '';
  const secret = keys.accessSecret || record.access_key_secret || '';
  const policy = encodePolicy(policyDocument(now));
  return {
    accessId,
    host: (record.schema ?? '') + (record.domain ?? ''),
    policy,
    signature: signPolicy(policy, secret),
    sts_token: record.sts_token ?? '',
  };
}
