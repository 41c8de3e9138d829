/*
 * Checks the rule that decides whether a quotation may open, first on plain records and then
 * through the scripted service. The record tests cover the order of the reasons: the deposit is
 * compared before the role is looked at. The service tests follow the request, the toast and the
 * outcome, including a call that fails.
 */
import { describe, expect, it } from 'vitest';
import { useScriptedPipeline } from '@/test/service';
import { askCanOffer, checkCanOffer, moneyAmount, offerRefusal } from './offerCheck';

describe('offerRefusal', () => {
  // With "￥200.00" and "￥1,000.00" the sign and comma are dropped, and 200 < 1000 names the
  // deposit. Equal amounts are enough, so 1000 against 1000 goes on to the role. Empty amounts
  // become NaN, and NaN < NaN is false, so they go on to the role too.
  it.each([
    { name: 'may quote (number)', record: { isDepositNotice: 0, depositStr: '￥0', depositLeaveStr: '￥500', isSeller: 0 }, expected: null },
    { name: 'may quote (text)', record: { isDepositNotice: '0', depositStr: '', depositLeaveStr: '', isSeller: '1' }, expected: null },
    { name: 'deposit below the required one', record: { isDepositNotice: 1, depositStr: '￥200.00', depositLeaveStr: '￥1,000.00', isSeller: 0 }, expected: '账户保证金金额不足' },
    { name: 'deposit enough, no seller role', record: { isDepositNotice: 1, depositStr: '￥1000', depositLeaveStr: '￥1000', isSeller: '0' }, expected: '您的权限不足' },
    { name: 'refused without a reason to tell', record: { isDepositNotice: '1', depositStr: '￥1000', depositLeaveStr: '￥500', isSeller: 1 }, expected: null },
    { name: 'unreadable amounts fall through to the role', record: { isDepositNotice: 1, depositStr: '', depositLeaveStr: '', isSeller: 0 }, expected: '您的权限不足' },
  ])('$name', ({ record, expected }) => {
    // Null has two meanings here: the quotation may open, or it is refused with nothing to say.
    // `mayOffer` tells them apart.
    expect(offerRefusal(record)).toBe(expected);
  });

  it('reads money texts with or without the yuan sign', () => {
    // `toEqual` treats NaN as equal to NaN, which `===` does not.
    expect([moneyAmount('￥12.50'), moneyAmount('3'), moneyAmount(7), moneyAmount('')]).toEqual([12.5, 3, 7, Number.NaN]);
  });
});

describe('checkCanOffer', () => {
  const pipeline = useScriptedPipeline();

  it('asks for the quotation and says why it stays closed', async () => {
    pipeline.service.reply('apiCheckCanOffer', { isDepositNotice: 1, depositStr: '￥100', depositLeaveStr: '￥300', isSeller: 1 });
    await expect(checkCanOffer(42)).resolves.toBe(false);
    // The id is given as a number and arrives in the query as text.
    expect(pipeline.service.requestsOf('apiCheckCanOffer').map((r) => r.query)).toEqual([{ offerId: '42' }]);
    expect(pipeline.doubles.toasts.map((t) => t.title)).toEqual(['账户保证金金额不足']);
  });

  it('opens on isDepositNotice 0 without a word, and allows nothing when the call fails', async () => {
    // Scripted for one call, so that the second call meets the failure set below.
    pipeline.service.reply('apiCheckCanOffer', { isDepositNotice: 0, depositStr: '', depositLeaveStr: '', isSeller: 1 }, { times: 1 });
    await expect(checkCanOffer('7')).resolves.toBe(true);
    expect(pipeline.doubles.toasts).toEqual([]);
    pipeline.service.fail('apiCheckCanOffer', 500, '系统繁忙');
    await expect(checkCanOffer('7')).resolves.toBe(false);
    // This toast comes from the request pipeline; `askCanOffer` only logs a failed call.
    expect(pipeline.doubles.toasts.map((t) => t.title)).toEqual(['系统繁忙']);
  });

  it('tells a refusal from no answer', async () => {
    // The deposit is enough (1000 against 500), so the missing seller role is the reason told.
    pipeline.service.reply('apiCheckCanOffer', { isDepositNotice: '1', depositStr: '￥1000', depositLeaveStr: '￥500', isSeller: '0' }, { times: 1 });
    await expect(askCanOffer(8)).resolves.toBe('refused');
    expect(pipeline.doubles.toasts.map((t) => t.title)).toEqual(['您的权限不足']);
    pipeline.service.transportError('apiCheckCanOffer');
    // `checkCanOffer` would give false for both outcomes; only `askCanOffer` separates them.
    await expect(askCanOffer(8)).resolves.toBe('failed');
  });
});
