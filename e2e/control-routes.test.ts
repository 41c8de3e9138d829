import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { browserSession, journey } from './support/browser';
import { BUSY_SELLER, ROUTES, atRoute, replyOf, resetMarket, screen, signIn } from './support/flows';

const s = browserSession();

// A page of another origin on this same machine: the browser's requests to the marketplace
// then come from a loopback socket, as a test's do, so only the marketplace's own checks stand
// between that page and the control routes.
let other: Server;
let otherOrigin = '';

beforeAll(async () => {
  other = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><meta charset="utf-8"><title>另一个网站</title><p>另一个网站</p>');
  });
  await new Promise<void>((done) => other.listen(0, '127.0.0.1', done));
  otherOrigin = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((done) => other.close(() => done()));
});

/** A form of the other page, posted into a frame of its own; resolves with the marketplace's status. */
async function postForm(page: Page, path: string, enctype: string, fields: Record<string, string>): Promise<number> {
  const url = `${s.baseUrl}${path}`;
  const answered = page.waitForResponse((r) => r.url() === url && r.request().method() === 'POST');
  await page.evaluate(
    ({ url, enctype, fields }) => {
      const frame = document.createElement('iframe');
      frame.name = `sink-${Math.random().toString(36).slice(2)}`;
      document.body.append(frame);
      const form = document.createElement('form');
      Object.assign(form, { method: 'post', action: url, enctype, target: frame.name });
      for (const [name, value] of Object.entries(fields)) {
        const input = document.createElement('input');
        Object.assign(input, { type: 'hidden', name, value });
        form.append(input);
      }
      document.body.append(form);
      form.submit();
    },
    { url, enctype, fields },
  );
  return (await answered).status();
}

/** A fetch of the other page: the status it could read, or "blocked" when the browser refused it. */
function fetchFrom(page: Page, path: string, init: { method?: string; mode?: RequestMode; headers?: Record<string, string>; body?: string }): Promise<number | 'blocked'> {
  return page.evaluate(
    async ({ url, init }) => {
      try {
        const reply = await fetch(url, init);
        return reply.status;
      } catch {
        return 'blocked' as const;
      }
    },
    { url: `${s.baseUrl}${path}`, init },
  );
}

journey('the control routes and a page of another site', () => {
  it('cannot be driven by it: no reset, no expired session, no fault, no SMS code read', async () => {
    await resetMarket(s);
    const { context, page: app } = await s.phone();
    await signIn(app, s, BUSY_SELLER);
    await screen(app).getByRole('heading', { name: '待处理业务' }).waitFor();

    // the seller opens another site in the same browser
    const page = await context.newPage();
    await page.goto(otherOrigin);
    const json = JSON.stringify({ phone: BUSY_SELLER });
    const fault = JSON.stringify({ path: '/weapp/checkLogin.do', code: 1001 });

    // forms need no permission of the marketplace: the browser sends them, the server refuses them
    expect(await postForm(page, '/__sim/reset', 'application/x-www-form-urlencoded', { all: '1' })).toBe(403);
    // a text/plain form can carry a JSON-looking body
    expect(await postForm(page, '/__sim/expire', 'text/plain', { [`{"phone":"${BUSY_SELLER}","x":"`]: '"}' })).toBe(403);
    // a fetch the page may send unasked (no-cors, text/plain): sent, refused, nothing readable
    expect(await fetchFrom(page, '/__sim/faults', { method: 'POST', mode: 'no-cors', headers: { 'content-type': 'text/plain' }, body: fault })).toBe(0);
    // with the control header or a JSON type the browser asks first, and the marketplace does not agree
    expect(await fetchFrom(page, '/__sim/expire', { method: 'POST', headers: { 'content-type': 'application/json', 'x-mq-control': '1' }, body: json })).toBe('blocked');
    expect(await fetchFrom(page, '/__sim/reset', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).toBe('blocked');
    expect(await fetchFrom(page, `/__sim/sms?phone=${BUSY_SELLER}`, { headers: { 'x-mq-control': '1' } })).toBe('blocked');
    // a plain read is refused as well, and its answer is not the page's to read
    expect(await fetchFrom(page, `/__sim/sms?phone=${BUSY_SELLER}`, {})).toBe('blocked');
    await page.close();

    // the seller's session lived through it all, and no fault was set
    const checked = replyOf(app, '/weapp/checkLogin.do');
    await app.reload();
    expect(((await (await checked).json()) as { code: number }).code).toBe(0);
    await atRoute(app, ROUTES.home);
    await screen(app).getByRole('heading', { name: '待处理业务' }).waitFor();
    // the SMS code is still there for this machine's own tests
    expect((await s.sim<{ ok: boolean }>(`/__sim/sms?phone=${BUSY_SELLER}`)).ok).toBe(true);
  });
});
