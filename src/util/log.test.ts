/*
 * Covers the logger from both ends: the place each line reports and the hiding of secrets in what
 * it writes. The first group calls the real writers against a platform double and reads the lines
 * it recorded; the second feeds source text straight to the build's rewrite. The rest checks which
 * field names count as secret, then masks values that hold them at different depths and in
 * different text forms.
 */
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { createDoubles } from '@/platform/doubles';
import type { PlatformDoubles } from '@/platform/doubles';
import { addLogLocations } from '../../scripts/vite-log-location';
import { error, isSecretKey, log, mask, warn } from './log';

let doubles: PlatformDoubles;
// The tests read consoleLines from index 0, so each needs a double that has recorded nothing yet.
beforeEach(() => {
  doubles = createDoubles();
  installPlatform(doubles.platform);
});

describe('log lines', () => {
  // The places expected here are the positions of these very calls in this file, so inserting or
  // removing anything above them changes what must be expected. The calls also have to pass
  // through the build's rewrite, because a plain log(…) reports UNKNOWN_LOCATION.
  it('carry the level, the values and the module path and line that wrote them', () => {
    log('first', 1);
    warn('second');
    error('third', { a: 1 });
    expect(doubles.consoleLines.map(({ level, at, values }) => ({ level, at, values }))).toEqual([
      { level: 'log', at: 'src/util/log.test.ts:17', values: ['first', 1] },
      { level: 'warn', at: 'src/util/log.test.ts:18', values: ['second'] },
      { level: 'error', at: 'src/util/log.test.ts:19', values: ['third', { a: 1 }] },
    ]);
  });

  it('keep their place when the logger is passed as a callback', async () => {
    // There is no call to rewrite here, only a reference. The rewrite turns it into error.at(…),
    // which returns a writer already bound to this place, so the place survives although the
    // promise makes the call.
    await Promise.reject(new Error('gone')).catch(error);
    expect(doubles.consoleLines[0].at).toBe('src/util/log.test.ts:28');
    expect(doubles.consoleLines[0].values[0]).toMatchObject({ message: 'gone' });
  });
});

describe('the location rewrite', () => {
  const root = '/app';
  const file = path.join(root, 'src/pages/x/index.ts');

  // A null result means nothing was rewritten. In the last row './log' is resolved from
  // src/pages/x and so names a different module, while the same import text in the storage.ts row
  // is resolved from src/util and does name the logger.
  it.each([
    {
      name: 'named imports, aliases and callbacks',
      code: "import { log, error as fail } from '@/util/log';\nlog('a');\np.catch(fail);\n",
      expected: "import { log, error as fail } from '@/util/log';\nlog.at(\"src/pages/x/index.ts:2\")('a');\np.catch(fail.at(\"src/pages/x/index.ts:3\"));\n",
    },
    {
      name: 'a namespace import',
      code: "import * as logging from '../../util/log';\n\nlogging.warn('b');\n",
      expected: "import * as logging from '../../util/log';\n\nlogging.warn.at(\"src/pages/x/index.ts:3\")('b');\n",
    },
    {
      name: 'a shadowing catch variable is left alone',
      code: "import { error, log } from '@/util/log';\ntry { f() } catch (error) { log('failed', error); }\n",
      expected: "import { error, log } from '@/util/log';\ntry { f() } catch (error) { log.at(\"src/pages/x/index.ts:2\")('failed', error); }\n",
    },
    {
      name: 'a shorthand property',
      code: "import { log } from '@/util/log';\nuse({ log });\n",
      expected: "import { log } from '@/util/log';\nuse({ log: log.at(\"src/pages/x/index.ts:2\") });\n",
    },
    {
      name: 'a relative import from beside the logger',
      file: 'src/util/storage.ts',
      code: "import { warn } from './log';\nwarn('d');\n",
      expected: "import { warn } from './log';\nwarn.at(\"src/util/storage.ts:2\")('d');\n",
    },
    {
      name: 'another module of the same name',
      code: "import { log } from './log';\nlog('c');\n",
      expected: null,
    },
  ])('$name', ({ code, expected, ...rest }) => {
    // Only one row brings its own file. For the others the default path decides how relative
    // imports resolve and which place the output carries.
    const at = 'file' in rest && typeof rest.file === 'string' ? path.join(root, rest.file) : file;
    expect(addLogLocations(code, at, root)).toBe(expected);
  });

  it('counts lines of a screen file from the top of the file', () => {
    // The script block opens on the fourth line of this text and log('shown') stands on the sixth,
    // so the expected place ends in 6 and not in a position counted within the block.
    const sfc = "<template>\n  <div />\n</template>\n<script setup lang=\"ts\">\nimport { log } from '@/util/log';\nlog('shown');\n</script>\n";
    expect(addLogLocations(sfc, path.join(root, 'src/pages/x/index.vue'), root)).toContain(
      'log.at("src/pages/x/index.vue:6")(\'shown\')',
    );
  });
});

describe('secrets in log values', () => {
  // Matching works on the name in lower case without separators: msgCode becomes msgcode, which is
  // a listed prefix followed by code, and passwordRe is caught because it contains password.
  it.each([
    'token',
    'sts_token',
    'access_key_secret',
    'accessSecret',
    'password',
    'passWord',
    'pwd',
    'repassword',
    'passwordRe',
    'captcha',
    'sms_captcha',
    'img_captcha_content',
    'sms_code',
    'msgCode',
    'inputMsgCode',
    'phoneCode',
    'verify_code',
    'x-oss-security-token',
  ])('%s is a secret', (key) => expect(isSecretKey(key)).toBe(true));

  // These come close to the rules without meeting one: versionCode becomes versioncode, where the
  // part before code is not a listed prefix, and access_key_id has neither secret in it nor token
  // at its end.
  it.each(['code', 'user_id', 'userId', 'access_key_id', 'versionCode', 'tradeCode', 'company_code', 'recommend_code', 'positionCode', 'message'])(
    '%s is not a secret',
    (key) => expect(isSecretKey(key)).toBe(false),
  );

  // Text that parses as whole JSON is masked as a structure and written out again; text cut short
  // is masked by pattern instead. The pattern replaces the entire value with a quoted mask, so
  // "S-1 without its closing quote comes back as a closed "***", and the bare number 123456 comes
  // back quoted.
  it.each([
    { depth: 'top', value: { token: 't1', code: 0 }, expected: { token: '***', code: 0 } },
    {
      depth: 'nested',
      value: { code: 0, data: { oss: { sts_token: 's', access_key_secret: 'k', access_key_id: 'id' } } },
      expected: { code: 0, data: { oss: { sts_token: '***', access_key_secret: '***', access_key_id: 'id' } } },
    },
    {
      depth: 'in lists',
      value: [{ password: 'p' }, [{ msgCode: '1234' }]],
      expected: [{ password: '***' }, [{ msgCode: '***' }]],
    },
    {
      depth: 'in JSON text',
      value: { body: '{"phone":"138","captcha":"123456","user_id":7}' },
      expected: { body: '{"phone":"138","captcha":"***","user_id":7}' },
    },
    {
      depth: 'in form text and addresses',
      value: { body: 'phone=138&password=secret1&x=1', url: '/pay?app_user_id=7&app_token=abc' },
      expected: { body: 'phone=138&password=***&x=1', url: '/pay?app_user_id=7&app_token=***' },
    },
    {
      depth: 'in JSON text cut off after the secret',
      value: '{"code":0,"data":{"token":"T-77","user_id":7,"expires_in":72',
      expected: '{"code":0,"data":{"token":"***","user_id":7,"expires_in":72',
    },
    {
      depth: 'in JSON text cut off inside the secret',
      value: { reply: '{"code":0,"data":{"user_id":7,"sts_token": "S-1' },
      expected: { reply: '{"code":0,"data":{"user_id":7,"sts_token": "***"' },
    },
    {
      depth: 'in broken JSON held inside a string, and as numbers',
      value: 'raw {\\"password\\":\\"pw-9\\",\\"phone\\":\\"138\\",\\"captcha\\":123456',
      expected: 'raw {\\"password\\":\\"***\\",\\"phone\\":\\"138\\",\\"captcha\\":\\"***\\"',
    },
    {
      depth: 'empty values stay visible',
      value: { token: '', user_id: '' },
      expected: { token: '', user_id: '' },
    },
  ])('are masked $depth', ({ value, expected }) => {
    expect(mask(value)).toEqual(expected);
  });

  it('are masked in what reaches the console, without touching the logged object', () => {
    const reply = { code: 0, data: { token: 'tok-1', user: { passWord: 'pw' } } };
    // Has to be taken before logging: if masking changed the object in place, the caller would go
    // on with *** as its token, and only an earlier copy can show that.
    const before = structuredClone(reply);
    log('reply', reply);
    expect(doubles.consoleLines[0].text).not.toMatch(/tok-1|"pw"/);
    expect(doubles.consoleLines[0].values[1]).toEqual({ code: 0, data: { token: '***', user: { passWord: '***' } } });
    expect(reply).toEqual(before);
  });

  it('are masked in request headers and in request failures', async () => {
    const { HttpError } = await import('@/util/request/client');
    const headers = { token: 'tok-2', userId: '7' };
    // The secret sits in two forms: as a field of headers, and inside data, which is a string and
    // has to be parsed before pwd can be found.
    const failure = new HttpError('Network Error', 'ERR_NETWORK', { url: '/weapp/x.do', method: 'post', headers, data: '{"pwd":"x"}' });
    const masked = mask({ headers, failure }) as { headers: Record<string, unknown>; failure: Error & { config: { headers: unknown; data: string } } };
    expect(masked.headers).toEqual({ token: '***', userId: '7' });
    // The copy is built as a new Error, so code that tells errors from plain records still works
    // on masked values.
    expect(masked.failure).toBeInstanceOf(Error);
    expect(masked.failure.message).toBe('Network Error');
    expect(masked.failure.config.headers).toEqual({ token: '***', userId: '7' });
    expect(masked.failure.config.data).toBe('{"pwd":"***"}');
  });

  it('are masked in the message of an error that quotes unreadable text', () => {
    const failure = new SyntaxError('Unexpected end of JSON input: {"code":0,"data":{"token":"T-77"');
    const masked = mask({ failure }) as { failure: Error };
    expect(masked.failure.message).toBe('Unexpected end of JSON input: {"code":0,"data":{"token":"***"');
    // The stack usually begins with the message, so masking the message alone would leave the
    // token readable here.
    expect(masked.failure.stack).not.toContain('T-77');
  });

  it('survive cycles', () => {
    const loop: Record<string, unknown> = { token: 'x' };
    // self leads back to the object being copied. mask remembers the objects on its way down and
    // puts '[Circular]' at the second meeting instead of descending again.
    loop.self = loop;
    expect(() => mask(loop)).not.toThrow();
    expect((mask(loop) as Record<string, unknown>).token).toBe('***');
  });
});
