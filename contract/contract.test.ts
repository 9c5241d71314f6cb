/*
 * Collects, across every path in `api`, the request fields that are neither `int` nor `number` and
 * lack a `max`, expecting none.
 */
import { describe, expect, it } from 'vitest';
import { api } from './index.ts';

describe('the contract', () => {
  it('bounds every text, list and record field of every path', () => {
    const unbounded = Object.entries(api).flatMap(([path, e]) =>
      Object.entries(e.req)
        .filter(([, spec]) => spec.kind !== 'int' && spec.kind !== 'number' && spec.max === undefined)
        .map(([name]) => `${path} ${name}`),
    );
    expect(unbounded).toEqual([]);
  });
});
