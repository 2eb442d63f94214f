/*
 * Checks that isOverLimitFailure says yes just when 402 is the entire answer, either as an HTTP
 * status or as a service code once its spaces are trimmed. Transport and unreadable failures are
 * ruled out by kind, before their text is read.
 */
import { describe, expect, it } from 'vitest';
import {
  isOverLimitFailure,
  serviceFailure,
  statusFailure,
  transportFailure,
  unreadableFailure,
  type HttpFailure,
} from './http_failure';

describe('isOverLimitFailure', () => {
  // "4020" parses to 4020 and so differs from 402; serviceFailure(null) stores an empty code,
  // which parses to null.
  it.each<{ failure: HttpFailure; over: boolean }>([
    { failure: serviceFailure('402'), over: true },
    { failure: serviceFailure(' 402 '), over: true },
    { failure: statusFailure(402), over: true },
    // A "402" inside any other text is not the service's answer.
    { failure: serviceFailure('4020'), over: false },
    { failure: serviceFailure('1402'), over: false },
    { failure: statusFailure(502), over: false },
    { failure: serviceFailure(null), over: false },
    { failure: transportFailure('connection timed out after 402 ms'), over: false },
    { failure: transportFailure('HTTP status 402'), over: false },
    { failure: unreadableFailure('reply is not JSON: 402'), over: false },
  ])('$failure.kind "$failure.message" is over the limit: $over', ({ failure, over }) =>
    expect(isOverLimitFailure(failure)).toBe(over),
  );
});
