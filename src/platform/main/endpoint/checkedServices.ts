// Every call from the window is checked against its method's schema before the method runs:
// a page that sends what its screen never would gets a refusal naming the argument, and the
// service only ever sees arguments of the types it declares.
import type * as v from 'valibot';
import { checkWith } from '#src/base/common/schemaCheck';
import type { MethodArgs, ServiceArgs } from '#src/platform/common/rpc/methodArgs';

type Method = (...args: unknown[]) => unknown;

function checkedMethod(label: string, fn: Method, holder: object, schema: v.GenericSchema): Method {
  return (...given) => {
    const checked = checkWith(schema, given);
    if (!checked.ok) throw new Error(`${label}: argument ${checked.reason}`);
    return fn.apply(holder, checked.value as unknown[]);
  };
}

function checkedService<S extends object>(name: string, service: S, args: MethodArgs<S>): S {
  const methods = Object.entries(args as Record<string, v.GenericSchema>).map(([method, schema]) => {
    const fn = (service as Record<string, Method>)[method];
    if (typeof fn !== 'function') throw new Error(`${name}.${method} has a schema but no method`);
    return [method, checkedMethod(`${name}.${method}`, fn, service, schema)];
  });
  return Object.fromEntries(methods) as S;
}

/** The services with each method behind its check; a method without a schema is not served. */
export function checkedServices<S extends object>(services: S, args: ServiceArgs<S>): S {
  const entries = Object.entries(services).map(([name, service]) => [
    name,
    checkedService(name, service as object, args[name as keyof S] as MethodArgs<object>),
  ]);
  return Object.fromEntries(entries) as S;
}
