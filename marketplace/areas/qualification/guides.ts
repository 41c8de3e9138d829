// The introduction page of each business type, which the qualification wizard shows.
import type { FastifyInstance } from 'fastify';
import { originOf } from '../../core/transport';
import { businessType } from './catalog';
import { pictureAddress } from '../../core/bucket';

/**
 * Gives a path without origin: code 17 becomes `/busi_guides/17.html`. The route in `guidePages`
 * parses this same shape back, so the two must change together.
 */
export function busiGuidePath(busiType: number): string {
  return `/busi_guides/${busiType}.html`;
}

/** The introduction page of a business, as the service's guide pages are served. */
export function busiGuidePage(busiType: number, origin: string): string | null {
  const b = businessType(busiType);
  // An unknown code gives null, not an exception, and `guidePages` turns that into a not-found
  // answer.
  if (!b) return null;
  const picture = pictureAddress(origin, `seed/intro-${b.intro}.svg`);
  // Tab `s` addresses the reader as 卖家 and `b` as 买家; only the first rule in the list uses the
  // word.
  const side = b.category_tab === 's' ? '卖家' : '买家';
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${b.name}</title>`,
    '<link rel="stylesheet" href="/pages-outside/page.css"></head><body>',
    `<h3>${b.name}</h3>`,
    `<p>${b.summary}</p>`,
    `<p><img class="wide" src="${picture}" alt="${b.name}"></p>`,
    '<h4>管理规范</h4><ol>',
    `<li>${side}须如实填写资质信息，经平台审核通过后方可参与本业务。</li>`,
    '<li>报价须真实有效，配件品质、品牌与报价描述一致。</li>',
    '<li>按约定时效发货并上传物流信息，售后问题须在48小时内响应。</li>',
    '<li>违反平台规定的，平台有权暂停业务并按规则扣罚保证金。</li>',
    '</ol></body></html>',
  ].join('');
}

export function guidePages(app: FastifyInstance): void {
  app.get('/busi_guides/:file', async (request, reply) => {
    // The whole name must be one to four digits plus `.html`, so `17.html` yields 17, while
    // `abc.html` skips the lookup and ends in the same not-found answer as an unknown code.
    const match = /^(\d{1,4})\.html$/.exec((request.params as { file: string }).file);
    const page = match ? busiGuidePage(Number(match[1]), originOf(request)) : null;
    if (!page) return reply.callNotFound();
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
  });
}
