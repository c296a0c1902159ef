import { TestBed } from '@angular/core/testing';

import { PaymentStatusService, type TrackedPayment, linkNamesPayment } from './payment-status.service';

const tracked: TrackedPayment = { ls: '123', alias: 'sbp', paymentId: 42 };

describe('linkNamesPayment', () => {
  it.each([
    ['the same account, alias and id (compared as texts)', '123', 'sbp', '42', true],
    ['no id in the link', '123', 'sbp', null, true],
    ['another id', '123', 'sbp', '43', false],
    ['another account', '124', 'sbp', '42', false],
    ['another alias', '123', 'cr', '42', false],
    ['an account that is only numerically equal', '0123', 'sbp', '42', false],
  ])('%s: %s', (_case, ls, alias, id, expected) => {
    expect(linkNamesPayment(tracked, ls as string, alias as string, id as string | null)).toBe(expected);
  });
});

describe('PaymentStatusService', () => {
  it('answers false while no payment is tracked, and true for a link naming the tracked one', () => {
    const service = TestBed.inject(PaymentStatusService);
    expect(service.payment.value).toBeNull();
    expect(service.screenOpened.value).toBe(false);
    expect(service.applyReturnUrl('123', 'sbp', '42', true)).toBe(false);

    service.payment.next(tracked);
    expect(service.applyReturnUrl('123', 'sbp', '42', true)).toBe(true);
    expect(service.applyReturnUrl('123', 'sbp', '41', true)).toBe(false);
  });
});
