// The window reaches the client through one function. It may call only the methods a
// service object holds as its own enumerable functions: nothing inherited (constructor,
// __proto__, toString) and nothing that is not a function.
import type { Invoke } from '#src/platform/common/rpc/remote';

export type ServiceTable = object;

function ownEnumerable(holder: object, name: string): unknown {
  if (!Object.prototype.propertyIsEnumerable.call(holder, name)) return undefined;
  return (holder as Record<string, unknown>)[name];
}

function shortName(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value.slice(0, 60)) : typeof value;
}

export function createInvoker(services: ServiceTable): Invoke {
  return async (service, method, args) => {
    const target = typeof service === 'string' ? ownEnumerable(services, service) : undefined;
    if (typeof target !== 'object' || target === null) throw new Error(`unknown service ${shortName(service)}`);
    const fn = typeof method === 'string' ? ownEnumerable(target, method) : undefined;
    if (typeof fn !== 'function') throw new Error(`unknown method ${shortName(method)} of service ${shortName(service)}`);
    if (!Array.isArray(args)) throw new Error('arguments must be a list');
    return fn.apply(target, args);
  };
}
