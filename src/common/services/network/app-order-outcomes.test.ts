/*
 * Checks the sentence orderOutcomeText picks for each kind of order outcome, compared as literal
 * English text, so a changed translation fails here too.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponseModel } from '../../models/network/http-response-model';
import { orderOutcomeText } from './app-order-outcomes';
import type { OrderOutcome } from './order-outcomes';

const at = { path: '/v2.task/get_reward', params: { task_id: '7' } };
/**
 * With null, the outcome's own msg becomes '' while the envelope keeps null; the text is chosen
 * from the outcome's msg, so '' leads to "Loading failed".
 */
const refused = (msg: string | null): OrderOutcome => ({
  ...at,
  kind: 'refused',
  code: 3001,
  msg: msg ?? '',
  envelope: new HttpResponseModel({ status: 0, errorCode: 3001, msg }),
});

describe('an outcome told away from the page that placed the order', () => {
  it.each<[string, OrderOutcome, string]>([
    [
      'taken',
      { ...at, kind: 'taken', data: null },
      'Your earlier order went through. Your balance is updated.',
    ],
    ['refused with a message', refused('Task already claimed'), 'Task already claimed'],
    ['refused without one', refused(null), 'Loading failed'],
    [
      'unknown',
      { ...at, kind: 'unknown' },
      'The result is not known yet. Please check your balance and records.',
    ],
  ])('%s', (_n, outcome, text) => {
    expect(orderOutcomeText(outcome)).toBe(text);
  });
});
