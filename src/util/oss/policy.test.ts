// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildCredentials, encodePolicy, policyDocument, signPolicy } from './policy';

/**
 * Undoes the Base64 and JSON steps of encodePolicy, so a test can check one field without spelling
 * out the whole text.
 */
const decode = (policy: string) => JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));

describe('upload policy', () => {
  // Each lifetime crosses a calendar boundary: 23:30 on 31 May plus 60 minutes is 00:30 on 1 June,
  // and the second row rolls over the year with its milliseconds kept.
  it.each([
    { now: '2024-05-31T23:30:00.000Z', expiration: '2024-06-01T00:30:00.000Z' },
    { now: '2024-12-31T23:59:59.999Z', expiration: '2025-01-01T00:59:59.999Z' },
  ])('made at $now expires at $expiration', ({ now, expiration }) => {
    const policy = encodePolicy(policyDocument(new Date(now)));
    // the exact text matters: the bucket signs and checks these bytes
    expect(Buffer.from(policy, 'base64').toString('utf8')).toBe(
      `{"expiration":"${expiration}","conditions":[["content-length-range",0,1048576000]]}`,
    );
    // Buffer reads Base64 leniently, for instance without padding; encoding the bytes again and
    // comparing proves the text is the standard padded form.
    expect(policy).toBe(Buffer.from(Buffer.from(policy, 'base64')).toString('base64'));
  });

  it('signs the Base64 text with HMAC-SHA1 as node:crypto does', () => {
    const policy = encodePolicy(policyDocument(new Date('2024-05-31T23:30:00.000Z')));
    // The second secret is not ASCII: createHmac takes a string key as UTF-8, so signPolicy must
    // turn the secret into the same bytes.
    for (const secret of ['s3cretS3cretS3cretS3cretS3cret', '密钥 with spaces']) {
      expect(signPolicy(policy, secret)).toBe(createHmac('sha1', secret).update(policy).digest('base64'));
    }
  });
});

describe('upload credentials', () => {
  const record = {
    access_key_id: 'STS.tempId',
    access_key_secret: 'tempSecret',
    sts_token: 'tempToken',
    schema: 'https://',
    domain: 'mqz-pics.oss.example.com',
  };
  const now = new Date('2024-05-31T23:30:00.000Z');

  // A blank long-term key counts as unset, because buildCredentials chooses with || and not ??.
  it.each([
    { keys: {}, accessId: 'STS.tempId', secret: 'tempSecret' },
    { keys: { accessKey: '', accessSecret: '' }, accessId: 'STS.tempId', secret: 'tempSecret' },
    { keys: { accessKey: 'LongTermKeyId', accessSecret: 'LongTermSecret' }, accessId: 'LongTermKeyId', secret: 'LongTermSecret' },
  ])('keys $keys sign as $accessId', ({ keys, accessId, secret }) => {
    const credentials = buildCredentials(record, keys, now);
    expect(credentials).toMatchObject({ accessId, host: 'https://mqz-pics.oss.example.com', sts_token: 'tempToken' });
    expect(decode(credentials.policy).expiration).toBe('2024-06-01T00:30:00.000Z');
    // The expected signature is computed over the returned policy, so the two must belong
    // together.
    expect(credentials.signature).toBe(createHmac('sha1', secret).update(credentials.policy).digest('base64'));
  });

  it('has no address without the service record', () => {
    expect(buildCredentials({}, {}, now).host).toBe('');
  });
});
