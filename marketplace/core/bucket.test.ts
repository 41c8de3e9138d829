/*
 * Drives the bucket's upload and download routes over real HTTP, signing each form the way a
 * client would, and checks which status and error code come back. Before each test a seller signs
 * in and fetches temporary credentials; `valid` and `signed` turn those into form fields and
 * `upload` posts them with the security token in a header. The clock, server address and
 * credentials are shared variables, so the helpers must run inside a test, after the setup hook
 * has filled them. The last group calls the two picture address functions directly.
 */
import { createHmac } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { REGISTER, useTestMarket, type TestMarket } from '../test/market';
import { pictureAddress, pictureKey } from './bucket';

/**
 * The credential reply as the client sees it. `schema` and `domain` are joined with nothing
 * between them, so the pair must already form a full address, including the seller's folder.
 */
interface Oss {
  access_key_id: string;
  access_key_secret: string;
  sts_token: string;
  schema: string;
  domain: string;
}

// a listening server: the browser's form upload goes over a real connection
const market = useTestMarket({ listen: true });
/**
 * Refilled before each test. Helpers read these when called, so a test that moves the clock or
 * switches server affects every form signed afterwards.
 */
let oss: Oss;
let clock: { now: number };
let url: string;

beforeEach(async () => {
  ({ clock, origin: url } = market());
  const s = await market().signIn('13800138000');
  oss = await s.web.getOk<Oss>(`${REGISTER}/oss_tokens`, { bucket: 'mqz-pics' });
});

/** The policy and signature the app makes: one hour of validity, 0..1048576000 bytes. */
function signed(secret: string, opts: { expiresAt?: number; max?: number; conditions?: unknown[] } = {}) {
  // Counted from the market's clock, not the machine's, because the server compares the expiration
  // with its own `state.now()`. `toISOString` gives the UTC form ending in Z that the policy
  // parser insists on.
  const expiration = new Date(opts.expiresAt ?? clock.now + 3600_000).toISOString();
  const conditions = opts.conditions ?? [['content-length-range', 0, opts.max ?? 1048576000]];
  // The signature covers this base64 text, not the JSON inside it: the server computes its HMAC
  // over the policy field exactly as received.
  const policy = Buffer.from(JSON.stringify({ expiration, conditions })).toString('base64');
  return { policy, signature: createHmac('sha1', secret).update(policy).digest('base64') };
}

/**
 * Every field is optional so that a case can leave some out. The server lowercases field names, so
 * the mixed spelling of `OSSAccessKeyid` still matches.
 */
type Form = Partial<Record<'key' | 'policy' | 'OSSAccessKeyid' | 'signature', string>>;

/** The app's form upload, to the address its credentials name (or another one). */
async function upload(fields: Form, token: string, file = 'picture bytes', type = 'image/png', to = `${oss.schema}${oss.domain}`) {
  const body = new FormData();
  for (const [k, v] of Object.entries({ name: fields.key ?? '', ...fields })) body.append(k, v);
  // The file has to be appended last: the server ignores fields that come after it, and a key or
  // policy placed there would count as missing.
  body.append('file', new Blob([file], { type }), 'a.png');
  // No content type is set by hand, since fetch must add the multipart boundary itself.
  return fetch(to, { method: 'POST', headers: { 'x-oss-security-token': token }, body });
}

/**
 * The default credentials are evaluated on each call, so they are those of the running test.
 */
function valid(key = 'test/2025-03-10/a.png', credentials: Oss = oss) {
  return { key, OSSAccessKeyid: credentials.access_key_id, ...signed(credentials.access_key_secret) };
}

async function credentialsOf(m: TestMarket, phone: string): Promise<Oss> {
  return (await m.signIn(phone)).web.getOk<Oss>(`${REGISTER}/oss_tokens`, { bucket: 'mqz-pics' });
}

/**
 * Reads the body to its end, so a response can be passed here only once. Gives undefined when the
 * body holds no error code.
 */
const codeOf = async (res: Response) => /<Code>(\w+)<\/Code>/.exec(await res.text())?.[1];

describe('bucket form upload', () => {
  it('issues credentials whose schema and domain address the seller\'s folder of this server\'s bucket', () => {
    expect(`${oss.schema}${oss.domain}`).toBe(`${url}/oss/mqz-pics/sellers/1000`);
    expect(oss.access_key_id).toMatch(/^STS\.[A-Za-z0-9]{24}$/);
    expect(oss.access_key_secret).toMatch(/^[A-Za-z0-9]{30}$/);
  });

  it('accepts a correctly signed upload with 204 and serves the object back with its type', async () => {
    const res = await upload(valid(), oss.sts_token);
    expect(res.status).toBe(204);
    // the address the app makes of it: the domain, "/", the key
    const back = await fetch(`${oss.schema}${oss.domain}/test/2025-03-10/a.png`);
    expect(back.status).toBe(200);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(back.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await back.text()).toBe('picture bytes');
  });

  // Fields and tokens are functions because the table is built before any setup hook has run, when
  // `oss` is still undefined. Each case breaks one thing and keeps what is checked earlier valid;
  // the size case, for instance, allows 5 bytes while the default file has 13.
  it.each([
    ['a bad signature', () => ({ ...valid(), signature: signed('another secret').signature }), () => oss.sts_token, 403, 'SignatureDoesNotMatch'],
    ['a wrong security token', () => valid(), () => 'CAISwrong', 403, 'InvalidAccessKeyId'],
    ['an unknown access key id', () => ({ ...valid(), OSSAccessKeyid: 'STS.unknown' }), () => oss.sts_token, 403, 'InvalidAccessKeyId'],
    ['an expired policy', () => ({ key: 'test/x.png', OSSAccessKeyid: oss.access_key_id, ...signed(oss.access_key_secret, { expiresAt: clock.now - 1000 }) }), () => oss.sts_token, 403, 'AccessDenied'],
    ['a file above the range', () => ({ key: 'test/x.png', OSSAccessKeyid: oss.access_key_id, ...signed(oss.access_key_secret, { max: 5 }) }), () => oss.sts_token, 403, 'EntityTooLarge'],
    ['a policy that is not JSON', () => {
      // Signed correctly on purpose: the signature is checked before the policy is parsed, so a
      // wrong one would end in SignatureDoesNotMatch instead.
      const policy = Buffer.from('not json').toString('base64');
      return { key: 'test/x.png', OSSAccessKeyid: oss.access_key_id, policy, signature: createHmac('sha1', oss.access_key_secret).update(policy).digest('base64') };
    }, () => oss.sts_token, 403, 'InvalidPolicyDocument'],
    ['no policy at all', () => ({ key: 'test/x.png' }), () => '', 403, 'AccessDenied'],
    ['a policy without a size limit', () => ({ key: 'test/x.png', OSSAccessKeyid: oss.access_key_id, ...signed(oss.access_key_secret, { conditions: [] }) }), () => oss.sts_token, 403, 'InvalidPolicyDocument'],
    ['a policy valid until 2099', () => ({ key: 'test/x.png', OSSAccessKeyid: oss.access_key_id, ...signed(oss.access_key_secret, { expiresAt: Date.UTC(2099, 0, 1) }) }), () => oss.sts_token, 403, 'InvalidPolicyDocument'],
    ['a key climbing out of the folder', () => valid('../1001/test/x.png'), () => oss.sts_token, 403, 'InvalidObjectName'],
  ])('refuses %s with the storage service\'s XML error', async (_name, fields, token, status, code) => {
    const res = await upload(fields(), token());
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/xml');
    expect(await res.text()).toContain(`<Code>${code}</Code>`);
  });

  // The server joins the folder in the address and the form's key before checking. The second and
  // third rows therefore both become `sellers/1001/test/x.png`, and neither starts with
  // `sellers/1000/`.
  it.each([
    ['the seed pictures', 'seed/part-1.svg', '/oss/mqz-pics'],
    ['another seller\'s folder, by its key', 'sellers/1001/test/x.png', '/oss/mqz-pics'],
    ['another seller\'s folder, by its address', 'test/x.png', '/oss/mqz-pics/sellers/1001'],
    ['a key outside every folder', 'test/x.png', '/oss/mqz-pics'],
  ])('lets a credential write its own folder only, not %s', async (_name, key, path) => {
    const res = await upload(valid(key), oss.sts_token, 'picture bytes', 'image/png', `${url}${path}`);
    expect(res.status).toBe(403);
    expect(await codeOf(res)).toBe('AccessDenied');
  });

  it('never lets another seller overwrite an object', async () => {
    expect((await upload(valid(), oss.sts_token, 'seller A')).status).toBe(204);
    const b = await credentialsOf(market(), '13800138001');
    // B's credentials and signature are valid, but A's address puts the key under `sellers/1000/`,
    // so the folder check refuses it before anything is stored.
    const overwrite = await upload(valid('test/2025-03-10/a.png', b), b.sts_token, 'seller B', 'image/png', `${oss.schema}${oss.domain}`);
    expect(await codeOf(overwrite)).toBe('AccessDenied');
    // B's own upload of the same name lands in B's folder
    expect((await upload(valid('test/2025-03-10/a.png', b), b.sts_token, 'seller B', 'image/png', `${b.schema}${b.domain}`)).status).toBe(204);
    expect(await (await fetch(`${oss.schema}${oss.domain}/test/2025-03-10/a.png`)).text()).toBe('seller A');
    expect(await (await fetch(`${b.schema}${b.domain}/test/2025-03-10/a.png`)).text()).toBe('seller B');
  });

  it('refuses credentials once they have expired', async () => {
    // Credentials last 24 hours, so these are one hour past their end. The policy is signed after
    // the move and is still valid, which leaves the credential as the only expired part.
    clock.now += 25 * 3600_000;
    const res = await upload({ ...valid(), ...signed(oss.access_key_secret) }, oss.sts_token);
    expect(await res.text()).toContain('<Code>SecurityTokenExpired</Code>');
  });

  it('answers the browser\'s preflight from another origin', async () => {
    const res = await fetch(`${url}/oss/mqz-pics`, {
      method: 'OPTIONS',
      headers: { origin: 'http://192.168.1.5:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-oss-security-token' },
    });
    // Answered by the app's request hook before routing; the bucket plugin itself has no OPTIONS
    // route. The caller's origin is echoed back.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://192.168.1.5:5173');
    expect(res.headers.get('access-control-allow-headers')).toContain('x-oss-security-token');
  });

  it('serves the seed pictures and answers NoSuchKey for others', async () => {
    for (const name of ['part-1', 'part-12', 'car-6', 'licence', 'idcard-front', 'idcard-back', 'invoice-3', 'express-1', 'qrcode', 'avatar', 'intro-2']) {
      const res = await fetch(`${url}/oss/mqz-pics/seed/${name}.svg`);
      expect(res.status, name).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
    }
    // A seed name without a picture falls through to the stored objects, finds none there either
    // and ends as a 404.
    const missing = await fetch(`${url}/oss/mqz-pics/seed/part-13.svg`);
    expect(missing.status).toBe(404);
    expect(await missing.text()).toContain('<Code>NoSuchKey</Code>');
  });
});

describe('a seller\'s quota', () => {
  const small = useTestMarket({ listen: true, sellerQuotaBytes: 30 });

  it('refuses an upload beyond it with a clear failure, and another seller still uploads', async () => {
    // Points the shared clock at this market, because `signed` dates its policies by it and this
    // server judges them by its own time.
    ({ clock, origin: url } = small());
    const a = await credentialsOf(small(), '13800138000');
    const b = await credentialsOf(small(), '13800138001');
    const to = (o: Oss) => `${o.schema}${o.domain}`;
    expect((await upload(valid('test/1.png', a), a.sts_token, 'x'.repeat(20), 'image/png', to(a))).status).toBe(204);
    // replacing one's own object counts its new size only
    expect((await upload(valid('test/1.png', a), a.sts_token, 'x'.repeat(25), 'image/png', to(a))).status).toBe(204);
    // The seller holds 25 bytes after the replacement (20 - 20 + 25), so 10 more would make 35,
    // above the quota of 30. The other seller's 20 bytes are counted separately.
    const full = await upload(valid('test/2.png', a), a.sts_token, 'x'.repeat(10), 'image/png', to(a));
    expect(full.status).toBe(403);
    const text = await full.text();
    expect(text).toContain('<Code>QuotaExceeded</Code>');
    expect(text).toContain('storage quota');
    expect((await upload(valid('test/1.png', b), b.sts_token, 'x'.repeat(20), 'image/png', to(b))).status).toBe(204);
  });
});

describe('picture addresses', () => {
  it.each([
    ['an upload of this bucket, reached at another address', 'http://127.0.0.1:5180/oss/mqz-pics/u/1000/a.jpg', 'u/1000/a.jpg', 'http://192.168.1.5:5180/oss/mqz-pics/u/1000/a.jpg'],
    ['a name with spaces and Chinese', 'http://127.0.0.1:5180/oss/mqz-pics/u/1000/%E5%8F%91%E7%A5%A8%201.png', 'u/1000/发票 1.png', 'http://192.168.1.5:5180/oss/mqz-pics/u/1000/%E5%8F%91%E7%A5%A8%201.png'],
    ['a picture kept elsewhere', 'https://img.example.com/b.png', 'https://img.example.com/b.png', 'https://img.example.com/b.png'],
  ])('keeps %s as a key and answers it at the address asked from', (_name, uploaded, key, answered) => {
    // The host is dropped and the path decoded, so the key does not depend on the address used for
    // the upload. Going back, each path segment is encoded on its own, which keeps the slashes. An
    // address outside the bucket passes through both functions unchanged.
    expect(pictureKey(uploaded)).toBe(key);
    expect(pictureAddress('http://192.168.1.5:5180', pictureKey(uploaded))).toBe(answered);
  });

  it('answers no picture as no address', () => {
    // Without the early return for an empty key, the result would be the address of the bucket's
    // root.
    expect(pictureAddress('http://127.0.0.1:5180', '')).toBe('');
  });
});
