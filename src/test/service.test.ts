/*
 * Checks the scripted service by sending real catalogue calls through the request pipeline and
 * comparing what callers receive with what the service recorded. Scripts have to be in place
 * before the call they answer, since an operation without one fails. The hooks registered by the
 * shared pipeline helper give each test fresh doubles and a fresh service, so scripts and recorded
 * requests do not carry over. Later tests steer timing with holds and fake timers, and the last
 * two take the service off the shared client and put it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { api } from '@/api';
import type { OperationName } from '@/api';
import { installPlatform } from '@/platform';
import { createDoubles } from '@/platform/doubles';
import { http, loadingCount } from '@/util/request';
import { isHttpError } from '@/util/request/client';
import { useScriptedPipeline } from './service';

/**
 * Read doubles and service through this object inside a test: its getters throw until the first
 * beforeEach has run, and a copy kept from one test would be stale in the next.
 */
const pipeline = useScriptedPipeline();

// The scripted service answers whatever a caller sends: call the operations without their types.
const anyCall = api as unknown as Record<OperationName, (...args: unknown[]) => Promise<unknown>>;

/**
 * Turns either outcome into a plain value, so a rejection can be compared whole and a call that
 * unexpectedly resolves shows up as a mismatch.
 */
const settle = (call: Promise<unknown>) => call.then((resolved) => ({ resolved }), (rejected: unknown) => ({ rejected }));

describe('the scripted service', () => {
  it('answers each service in its own envelope, through the pipeline', async () => {
    pipeline.service.reply('login1', { token: 't', user_id: 1 }).reply('login2', { user: { id: 1 } }).reply('checkDeposit', null, { field: 'result' });
    await expect(anyCall.login1({ phone: '1' })).resolves.toEqual({ token: 't', user_id: 1 });
    await expect(anyCall.login2({ user_id: '1' })).resolves.toEqual({ user: { id: 1 } });
    await expect(anyCall.checkDeposit()).resolves.toEqual({ code: 0, data: null, message: '' });
  });

  it('plays replies with times before the standing one, and the last standing reply wins', async () => {
    // Replies without times overwrite one standing slot, so standing-2 replaces standing-1. The
    // timed one goes into a queue that is read first; its count falls from 1 to 0 on the first
    // call and it is dropped.
    pipeline.service.reply('offerList', ['standing-1']).reply('offerList', ['standing-2']).reply('offerList', ['once'], { times: 1 });
    const answers = [await anyCall.offerList(), await anyCall.offerList(), await anyCall.offerList()];
    expect(answers).toEqual([['once'], ['standing-2'], ['standing-2']]);
  });

  it('answers an unscripted operation with a failure that the test sees, and records it', async () => {
    const result = await settle(anyCall.getQrCode());
    // The 500 is the code inside the envelope; the HTTP status is 200, so the rejection comes from
    // how the pipeline reads the body.
    expect(result).toEqual({ rejected: { code: 500, data: undefined, message: 'unscripted getQrCode' } });
    expect(pipeline.doubles.toasts).toEqual([{ title: 'unscripted getQrCode', icon: 'none' }]);
    expect(pipeline.service.requestsOf('getQrCode')).toHaveLength(1);
  });

  it('fails, drops and sends raw bodies on demand', async () => {
    // Three different failures: an envelope with a non-zero code, an adapter that throws, and a
    // text body passed on as it is, which the client cannot parse.
    pipeline.service.fail('confirmSend', 7, '已发货').transportError('confirmDownSend').raw('getWxUser', 'not json');
    expect(await settle(anyCall.confirmSend({ id: 1 }))).toEqual({ rejected: { code: 7, data: undefined, message: '已发货' } });
    const dropped = await settle(anyCall.confirmDownSend({ id: 1 }));
    expect(isHttpError((dropped as { rejected: unknown }).rejected)).toBe(true);
    const unreadable = await settle(anyCall.getWxUser({}));
    expect((unreadable as { rejected: Error }).rejected.message).toContain('could not be read');
  });

  it('records what was sent, decoded as each service reads it', async () => {
    pipeline.service.reply('register', { token: 't' }).reply('apiSubmitOffer', true).reply('getOrderBillsInfo', {});
    await anyCall.register({ phone: '1', biz_main_types: [1, 2] });
    await anyCall.apiSubmitOffer({ 'form.inserted': [{ id: 1 }], n: 2 });
    await anyCall.getOrderBillsInfo({ orderId: 5 });
    // The session's user 3 is a text in the query but stays a number in the JSON body. The
    // seller's form body turns n into "2" and leaves the inserted rows as JSON text.
    expect(pipeline.service.requests.map(({ op, method, path, query, body }) => ({ op, method, path, query, body }))).toEqual([
      {
        op: 'register',
        method: 'POST',
        path: '/api/v1/seller_android/register/submits',
        query: { token: 'tok', user_id: '3' },
        body: { phone: '1', biz_main_types: [1, 2], token: 'tok', user_id: 3 },
      },
      { op: 'apiSubmitOffer', method: 'POST', path: '/weapp/offers!saveSubOffers.do', query: {}, body: { 'form.inserted': '[{"id":1}]', n: '2' } },
      { op: 'getOrderBillsInfo', method: 'GET', path: '/weapp/orders!getOrderBillsInfo.do', query: { orderId: '5' }, body: {} },
    ]);
    expect(pipeline.service.requests[1].headers).toMatchObject({ token: 'tok', userId: '3' });
  });

  it('holds an operation until released, so a second tap can be tried while the first waits', async () => {
    pipeline.service.reply('saveBergains', true);
    const held = pipeline.service.hold('saveBergains');
    // Not awaited here, because the promise cannot settle before the release below.
    const first = anyCall.saveBergains({ price: 1 });
    // The request reaches the adapter asynchronously, so the count has to be polled.
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    expect(pipeline.service.requestsOf('saveBergains')).toHaveLength(1);
    held.release();
    await expect(first).resolves.toBe(true);
  });

  it('lets held requests through one at a time, in any order', async () => {
    // The function runs when a request is answered, after its hold ends, and echoes the page
    // number as decoded from the form body, hence "2" and not 2.
    pipeline.service.reply('offerList', (request: { body: Record<string, unknown> }) => request.body.pageNo);
    const held = pipeline.service.hold('offerList');
    const answered: unknown[] = [];
    const calls = [1, 2].map((pageNo) => anyCall.offerList({ pageNo }).then((page) => answered.push(page)));
    await vi.waitFor(() => expect(held.waiting).toBe(2));
    // Places count from zero, so this frees page 2. Page 1 then stands alone at place 0, which the
    // later call without an argument takes.
    held.releaseOne(1);
    await calls[1];
    expect(answered).toEqual(['2']);
    expect(held.waiting).toBe(1);
    held.releaseOne();
    await calls[0];
    expect(answered).toEqual(['2', '1']);
  });

  it('delays answers by the clock', async () => {
    // Must come before the call, so that the delay's setTimeout is created on the fake clock.
    vi.useFakeTimers();
    try {
      pipeline.service.reply('messageAll', []).delay('messageAll', 1000);
      let done = false;
      const call = anyCall.messageAll().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await call;
      expect(done).toBe(true);
    } finally {
      // In a finally block so that a failed assertion does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('does not let a request left held by one test keep the overlay of the next', async () => {
    pipeline.service.hold('offerById');
    // This promise stays pending for good, as nothing releases the hold; uninstall resets the
    // counter without answering it.
    void anyCall.offerById({ id: 1 });
    await vi.waitFor(() => expect(loadingCount()).toBe(1));
    pipeline.service.uninstall();
    expect(loadingCount()).toBe(0);

    // New doubles start with empty loading records, so the single show and hide expected below
    // belong to offerList alone.
    const next = createDoubles();
    installPlatform(next.platform);
    pipeline.service.install();
    pipeline.service.reply('offerList', []);
    await anyCall.offerList();
    expect(next.loading).toMatchObject({ shows: [{ title: '', mask: true }], hides: 1, visible: false });
  });

  it('gives the shared client its own adapter back on uninstall', () => {
    pipeline.service.uninstall();
    expect(http.defaults.adapter).not.toBe(pipeline.service.adapter);
    // Puts the service back as beforeEach left it; the uninstall in afterEach then has an adapter
    // to restore.
    pipeline.service.install();
    expect(http.defaults.adapter).toBe(pipeline.service.adapter);
  });
});
