/*
 * Wraps a small fake service with `checkedServices` and looks at both sides of each check:
 * arguments that pass the schema reach the real method, arguments that fail never do. `till()`
 * builds a fresh source for each test and pairs it with the shared `ARGS` table. Its `seen` list
 * records what `open` and `pay` were given, so an empty list shows that the method did not run.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { commandOf, FLAG, NO_ARGS, optionalArg, TEXT } from '#src/platform/common/rpc/methodArgs';
import type { ServiceArgs } from '#src/platform/common/rpc/methodArgs';
import { checkedServices } from './checkedServices';

interface Shop {
  Till: {
    open(relogin?: boolean): string;
    pay(command: { code: string; total: string }): unknown;
    count(): number;
  };
}

const ARGS: ServiceArgs<Shop> = {
  Till: {
    open: v.tuple([optionalArg(FLAG)]),
    pay: v.tuple([commandOf({ code: TEXT, total: TEXT })]),
    count: NO_ARGS,
  },
};

function till() {
  const seen: unknown[][] = [];
  const source = {
    calls: 0,
    open(relogin?: boolean) {
      seen.push([relogin]);
      return relogin ? 'relogin' : 'login';
    },
    pay(command: { code: string; total: string }) {
      seen.push([command]);
      return command;
    },
    // Counts through `this`: the 1 and 2 expected below come out only when the wrapper applies the
    // method to the source object.
    count() {
      return ++this.calls;
    },
    // Has no schema in `ARGS`, so it must be absent from the keys of the wrapped service.
    secret: () => 'never served',
  };
  return { services: checkedServices<Shop>({ Till: source }, ARGS), seen };
}

describe('checkedServices', () => {
  it('runs a method with the arguments its schema let through, on its own object', () => {
    const { services, seen } = till();
    expect(services.Till.open(true)).toBe('relogin');
    // `note` is in neither the type nor the schema, hence the cast; an extra field passes the
    // check and is not stripped.
    expect(services.Till.pay({ code: 'cash', total: '7.13', note: 'kept' } as never)).toEqual({
      code: 'cash',
      total: '7.13',
      note: 'kept',
    });
    expect([services.Till.count(), services.Till.count()]).toEqual([1, 2]);
    // `count` records nothing, so the two entries are those of `open` and `pay`.
    expect(seen).toHaveLength(2);
    expect(Object.keys(services.Till)).toEqual(['open', 'pay', 'count']);
  });

  it('takes null for a left-out argument, as JSON sends it', () => {
    const { services } = till();
    const open = services.Till.open as (relogin: unknown) => string;
    expect([open(null), open(undefined)]).toEqual(['login', 'login']);
  });

  it.each([
    ['a wrong type', 'open', ['yes'], 'Till.open: argument [0] must be true or false'],
    ['a command that is a list', 'pay', [['cash', '1']], 'Till.pay: argument [0] must be a record'],
    ['a missing field', 'pay', [{ code: 'cash' }], 'Till.pay: argument [0].total is missing'],
    ['a field of the wrong type', 'pay', [{ code: 'cash', total: 7 }], 'Till.pay: argument [0].total must be a text'],
  ])('refuses %s before the method runs, naming the argument', (_name, method, args, message) => {
    const { services, seen } = till();
    const call = (services.Till as unknown as Record<string, (...a: unknown[]) => unknown>)[method];
    expect(() => call?.(...args)).toThrow(message);
    expect(seen).toEqual([]);
  });
});
