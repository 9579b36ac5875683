// The arguments of every method the window may call, each described as a schema. The
// contract's interfaces name the parameters; each service's table of schemas is typed against
// them, so a schema whose output is not exactly what its method takes does not compile, and a
// method without one cannot be served.
import * as v from 'valibot';
import { anyRecord } from '#src/base/common/schemaCheck';

export type MethodArgs<S> = {
  readonly [K in keyof S]-?: S[K] extends (...args: infer A) => unknown ? v.GenericSchema<unknown, A> : never;
};

/** The table of every service of a contract. */
export type ServiceArgs<S> = { readonly [K in keyof S]: MethodArgs<S[K]> };

export const TEXT = v.string('must be a text');
export const NUMBER = v.number('must be a number');
export const FLAG = v.boolean('must be true or false');
export const TEXT_OR_NUMBER = v.union([TEXT, NUMBER], 'must be a text or a number');
export const NO_ARGS = v.tuple([]);

/**
 * A record whose fields the service reads by its own rules (cart and held lines, gift rows,
 * members): the boundary checks that it is one, and the rules decide what its fields are worth.
 */
export function rowOf<T>() {
  return v.custom<T>((value) => v.is(anyRecord(''), value), 'must be a record');
}

/**
 * Any value, a missing one included: a command field the service reads by its own rules
 * (`unknown` in the contract). Valibot would call a missing key an issue even for `unknown`.
 */
export function anyValue() {
  return v.optional(v.unknown(), () => undefined);
}

/** A command of named fields; fields it does not name travel on untouched. */
export function commandOf<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(anyRecord('must be a record'), v.looseObject(entries));
}

/**
 * An argument the caller may leave out. On the wire a left-out argument in the middle of a
 * call arrives as null (JSON has no undefined): both mean "not given".
 */
export function optionalArg<T extends v.GenericSchema>(schema: T) {
  return v.pipe(
    v.nullish(schema),
    v.transform((value) => value ?? undefined),
  );
}

export function listOf<T extends v.GenericSchema>(item: T) {
  return v.array(item, 'must be a list');
}
