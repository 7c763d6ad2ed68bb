import { describe, expect, it } from 'vitest';
import { bearerHeaders } from './one-off';

describe('bearerHeaders', () => {
  it.each([
    ['acc-1', { Accept: 'application/json', authorization: 'Bearer acc-1' }],
    // An empty token would go out as "Bearer " alone.
    ['', { Accept: 'application/json' }],
  ])('for the token %j', (token, headers) => {
    expect(bearerHeaders(token)).toEqual(headers);
  });
});
