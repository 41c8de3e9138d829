// The picture bucket "mqz-pics": the browser form upload (PostObject with a signed POST
// policy, signature version 1) and the objects served back. Credentials are the temporary
// ones that getOssToken issues; each upload is checked the way the storage service does.
// Each seller writes only below its own folder ("sellers/<user id>/"), which the domain of
// its credentials names, so that the key the app chooses ("test/<date>/<name>") lands there
// and its address is the domain followed by that key. A seller keeps at most its quota.
import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { MarketState } from './state';
import type { IssuedCredential } from './state';
import { seedPicture } from './pictures';
import { makeRoom } from '../shared/expiring';
import { sameSecret } from '../shared/secret';
import { DAY_MS, HOUR_MS } from '../shared/time';

export const BUCKET = 'mqz-pics';
/** Where the bucket's objects are served, below this server's origin. */
export const BUCKET_PATH = `/oss/${BUCKET}/`;
/** Temporary credentials last a day, longer than any sitting of the app. */
export const CREDENTIAL_TTL_MS = DAY_MS;
/** A policy may be valid for this long at most (the app signs one for an hour). */
export const MAX_POLICY_LIFETIME_MS = 6 * HOUR_MS;
/** One object may hold at most this much, whatever its policy allows. */
export const MAX_OBJECT_BYTES = 20 * 1024 * 1024;
/** The bucket as a whole (kept in memory). */
export const MAX_BUCKET_BYTES = 512 * 1024 * 1024;
const MAX_CREDENTIALS = 5000;

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomText(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALNUM[randomInt(ALNUM.length)];
  return out;
}

export interface OssCredentialReply {
  access_key_id: string;
  access_key_secret: string;
  sts_token: string;
  expiration: string;
}

/**
 * The address of a picture kept as a key of this bucket, at the origin the client reached;
 * an address elsewhere (or no picture, "") stays as it is.
 */
export function pictureAddress(origin: string, key: string): string {
  if (key === '' || /^https?:\/\//i.test(key)) return key;
  return `${origin}${BUCKET_PATH}${key.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * An uploaded address in this bucket, as its key, so that it survives a change of the
 * server's address (the app may reach it by loopback one day, by the network the next);
 * an address elsewhere stays as it is.
 */
export function pictureKey(address: string): string {
  try {
    const parsed = new URL(address);
    if (parsed.pathname.startsWith(BUCKET_PATH)) return decodeURIComponent(parsed.pathname.slice(BUCKET_PATH.length));
  } catch {
    // not an address: the caller refuses it
  }
  return address;
}

/** The folder of a seller's uploads: the only keys its credentials may write. */
export function sellerFolder(userId: number): string {
  return `sellers/${userId}/`;
}

/** Where a seller's credentials send uploads, below this server's origin: the bucket and its folder. */
export function uploadPath(userId: number): string {
  return `${BUCKET_PATH}${sellerFolder(userId).slice(0, -1)}`;
}

/** Issues a fresh temporary credential for a seller. */
export function issueCredential(state: MarketState, userId: number): OssCredentialReply {
  const now = state.now();
  const credentials = state.bucket.credentials;
  makeRoom(credentials, now, MAX_CREDENTIALS);
  const issued: IssuedCredential = {
    accessKeyId: `STS.${randomText(24)}`,
    accessKeySecret: randomText(30),
    stsToken: `CAIS${randomBytes(96).toString('base64')}`,
    userId,
    expiresAt: now + CREDENTIAL_TTL_MS,
  };
  credentials.set(issued.accessKeyId, issued);
  return {
    access_key_id: issued.accessKeyId,
    access_key_secret: issued.accessKeySecret,
    sts_token: issued.stsToken,
    expiration: new Date(issued.expiresAt).toISOString(),
  };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The storage service's XML error. */
export function ossError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  const requestId = randomBytes(12).toString('hex').toUpperCase();
  return reply
    .code(status)
    .header('x-oss-request-id', requestId)
    .type('application/xml')
    .send(
      `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${escapeXml(message)}</Message>\n  <RequestId>${requestId}</RequestId>\n  <HostId>${BUCKET}.local</HostId>\n</Error>\n`,
    );
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

interface UploadForm {
  fields: Map<string, string>;
  file: { body: Buffer; contentType: string } | null;
}

/** Reads the form; like the storage service, fields after the file are ignored. */
async function readForm(request: FastifyRequest): Promise<UploadForm> {
  const fields = new Map<string, string>();
  let file: UploadForm['file'] = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (file || part.fieldname.toLowerCase() !== 'file') {
          part.file.resume();
          continue;
        }
        file = { body: await part.toBuffer(), contentType: part.mimetype };
      } else if (!file) {
        fields.set(part.fieldname.toLowerCase(), typeof part.value === 'string' ? part.value : String(part.value));
      }
    }
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(403, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
    throw new Refusal(403, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.');
  }
  return { fields, file };
}

type Condition = { kind: 'range'; min: number; max: number } | { kind: 'eq' | 'starts-with'; field: string; value: string };

function parsePolicy(policy: string, now: number): Condition[] {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(policy) || policy.length % 4 !== 0) {
    throw new Refusal(403, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Base64 Encoding.');
  }
  let doc: unknown;
  try {
    doc = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
  } catch {
    throw new Refusal(403, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  }
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) throw new Refusal(403, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.');
  const { expiration, conditions } = doc as { expiration?: unknown; conditions?: unknown };
  const expires = typeof expiration === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/.test(expiration) ? Date.parse(expiration) : NaN;
  if (Number.isNaN(expires)) throw new Refusal(403, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Simple-Condition: expiration.');
  if (expires <= now) throw new Refusal(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (expires - now > MAX_POLICY_LIFETIME_MS) {
    throw new Refusal(403, 'InvalidPolicyDocument', `Invalid Policy: the expiration must lie within ${MAX_POLICY_LIFETIME_MS / HOUR_MS} hours.`);
  }
  if (!Array.isArray(conditions)) throw new Refusal(403, 'InvalidPolicyDocument', 'Invalid Policy: Invalid conditions.');
  const parsed = conditions.map((c): Condition => {
    if (Array.isArray(c) && c[0] === 'content-length-range' && c.length === 3 && Number.isInteger(c[1]) && Number.isInteger(c[2])) {
      return { kind: 'range', min: c[1] as number, max: c[2] as number };
    }
    if (Array.isArray(c) && (c[0] === 'eq' || c[0] === 'starts-with') && c.length === 3 && typeof c[1] === 'string' && c[1].startsWith('$') && typeof c[2] === 'string') {
      return { kind: c[0], field: c[1].slice(1).toLowerCase(), value: c[2] };
    }
    if (c && typeof c === 'object' && !Array.isArray(c)) {
      const entries = Object.entries(c as Record<string, unknown>);
      if (entries.length === 1 && typeof entries[0]![1] === 'string') return { kind: 'eq', field: entries[0]![0].toLowerCase(), value: entries[0]![1] as string };
    }
    throw new Refusal(403, 'InvalidPolicyDocument', 'Invalid Policy: Invalid Simple-Condition.');
  });
  if (!parsed.some((c) => c.kind === 'range')) {
    throw new Refusal(403, 'InvalidPolicyDocument', 'Invalid Policy: the policy must limit the size with content-length-range.');
  }
  return parsed;
}

interface Accepted {
  /** the seller who uploads */
  owner: number;
  key: string;
  body: Buffer;
  contentType: string;
  status: number;
}

const CONTENT_TYPE = /^[A-Za-z0-9][\w.+-]*\/[\w.+-]+$/;

/**
 * Checks a form upload. `folder` is the part of the address after the bucket ("sellers/1000/"
 * for a post to /oss/mqz-pics/sellers/1000), put before the form's key.
 */
function checkUpload(state: MarketState, form: UploadForm, headerToken: string, folder: string): Accepted {
  const f = form.fields;
  const accessKeyId = f.get('ossaccesskeyid') ?? '';
  const policy = f.get('policy') ?? '';
  const signature = f.get('signature') ?? '';
  const key = f.get('key') ?? '';
  if (!key) throw new Refusal(403, 'InvalidArgument', "The bucket POST must contain a field named 'key'.");
  if (!form.file) throw new Refusal(403, 'InvalidArgument', "The bucket POST must contain a field named 'file'; it must be the last field.");
  if (!accessKeyId || !policy) throw new Refusal(403, 'AccessDenied', 'You have no right to access this object because of bucket acl.');
  if (!signature) throw new Refusal(403, 'InvalidArgument', "The bucket POST must contain a field named 'Signature'.");
  const credential = state.bucket.credentials.get(accessKeyId);
  if (!credential) throw new Refusal(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  const now = state.now();
  if (credential.expiresAt <= now) throw new Refusal(403, 'SecurityTokenExpired', 'The security token you provided has expired.');
  const token = headerToken || f.get('x-oss-security-token') || '';
  if (!sameSecret(token, credential.stsToken)) throw new Refusal(403, 'InvalidAccessKeyId', 'The security token you provided is invalid.');
  const expected = createHmac('sha1', credential.accessKeySecret).update(policy).digest('base64');
  if (!sameSecret(signature, expected)) {
    throw new Refusal(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided. Check your key and signing method.');
  }
  const conditions = parsePolicy(policy, now);
  const size = form.file.body.length;
  const formValue = (field: string) => (field === 'bucket' ? BUCKET : (f.get(field) ?? ''));
  for (const c of conditions) {
    if (c.kind === 'range') {
      if (size > c.max) throw new Refusal(403, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.');
      if (size < c.min) throw new Refusal(403, 'EntityTooSmall', 'Your proposed upload is smaller than the minimum allowed size.');
    } else if (c.kind === 'eq' ? formValue(c.field) !== c.value : !formValue(c.field).startsWith(c.value)) {
      throw new Refusal(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ["${c.kind}", "$${c.field}", "${c.value}"]`);
    }
  }
  const fullKey = folder + key;
  if (fullKey.length > 1023 || key.startsWith('/') || fullKey.includes('\\') || fullKey.split('/').some((s) => s === '..' || s === '.')) {
    throw new Refusal(403, 'InvalidObjectName', 'The specified object is not valid.');
  }
  // the credential writes its seller's folder and nothing else: not the seed pictures, not another seller's uploads
  if (!fullKey.startsWith(sellerFolder(credential.userId))) throw new Refusal(403, 'AccessDenied', 'You have no right to access this object.');
  const declared = f.get('content-type') ?? '';
  const contentType = [declared, form.file.contentType].find((t) => CONTENT_TYPE.test(t)) ?? 'application/octet-stream';
  const wanted = f.get('success_action_status');
  const status = wanted === '200' ? 200 : wanted === '201' ? 201 : 204;
  return { owner: credential.userId, key: fullKey, body: form.file.body, contentType, status };
}

function store(state: MarketState, accepted: Accepted): string {
  const bucket = state.bucket;
  const previous = bucket.objects.get(accepted.key);
  if (previous && previous.owner !== accepted.owner) throw new Refusal(403, 'AccessDenied', 'You have no right to access this object.');
  const replaced = previous?.body.length ?? 0;
  const sellerAfter = (bucket.bytesBySeller.get(accepted.owner) ?? 0) - replaced + accepted.body.length;
  if (sellerAfter > bucket.sellerQuotaBytes) {
    throw new Refusal(403, 'QuotaExceeded', `Your account has used up its storage quota of ${Math.floor(bucket.sellerQuotaBytes / 1024 / 1024)} MB.`);
  }
  const after = bucket.storedBytes - replaced + accepted.body.length;
  if (after > MAX_BUCKET_BYTES) throw new Refusal(403, 'QuotaExceeded', 'The bucket has reached its storage quota.');
  const etag = createHash('md5').update(accepted.body).digest('hex').toUpperCase();
  bucket.objects.set(accepted.key, { owner: accepted.owner, body: accepted.body, contentType: accepted.contentType, etag, storedAt: state.now() });
  bucket.storedBytes = after;
  bucket.bytesBySeller.set(accepted.owner, sellerAfter);
  return etag;
}

/**
 * Objects are served from the app's own origin, so whatever was uploaded must never run there:
 * no sniffing, and a sandbox for anything opened directly.
 */
function safeHeaders(reply: FastifyReply): FastifyReply {
  return reply
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox");
}

export function bucketPlugin(getState: () => MarketState) {
  return async function bucket(app: FastifyInstance) {
    await app.register(multipart, {
      limits: { fileSize: MAX_OBJECT_BYTES, files: 2, fields: 30, fieldSize: 64 * 1024, parts: 40, headerPairs: 100 },
      throwFileSizeLimit: true,
    });

    const post = async (request: FastifyRequest, reply: FastifyReply) => {
      if (!request.isMultipart()) return ossError(reply, 403, 'InvalidArgument', 'The POST request must be multipart/form-data.');
      const state = getState();
      const below = (request.params as { '*'?: string })['*'] ?? '';
      try {
        const form = await readForm(request);
        const header = request.headers['x-oss-security-token'];
        const folder = below.replace(/^\/+|\/+$/g, '');
        const accepted = checkUpload(state, form, typeof header === 'string' ? header : '', folder ? `${folder}/` : '');
        const etag = store(state, accepted);
        reply.header('etag', `"${etag}"`).header('x-oss-request-id', randomBytes(12).toString('hex').toUpperCase());
        if (accepted.status === 201) {
          return reply.code(201).type('application/xml').send(
            `<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse><Bucket>${BUCKET}</Bucket><ETag>"${etag}"</ETag><Key>${escapeXml(accepted.key)}</Key></PostResponse>\n`,
          );
        }
        return reply.code(accepted.status).send();
      } catch (error) {
        if (error instanceof Refusal) return ossError(reply, error.status, error.code, error.message);
        throw error;
      }
    };
    // the bucket itself, or a folder of it that the form's key is put under
    app.post('/', post);
    app.post('/*', post);

    app.get('/*', async (request, reply) => {
      const key = (request.params as { '*': string })['*'] ?? '';
      if (!key) return ossError(reply, 403, 'AccessDenied', 'You have no right to list the objects of this bucket.');
      const seed = key.startsWith('seed/') ? seedPicture(key.slice('seed/'.length)) : null;
      const stored = seed ? null : getState().bucket.objects.get(key);
      if (!seed && !stored) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
      const body = seed ? Buffer.from(seed, 'utf8') : stored!.body;
      const etag = `"${seed ? createHash('md5').update(body).digest('hex').toUpperCase() : stored!.etag}"`;
      safeHeaders(reply).header('etag', etag).header('cache-control', 'public, max-age=3600');
      if (request.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type(seed ? 'image/svg+xml' : stored!.contentType).send(body);
    });
  };
}
