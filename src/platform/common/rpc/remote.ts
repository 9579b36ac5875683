// What one side of the bridge sees of the other: every call becomes a promise.
import type { RecordReader, SessionService } from './platformServices';

export type Remote<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

/** A record reader keeps its field types across the bridge, which a mapped method would lose. */
export interface RemoteRecordReader<R> {
  (): Promise<R>;
  <K extends keyof R & string>(name: K): Promise<R[K]>;
}

type ReaderNames = 'getConfig' | 'getUserInfo' | 'getGlobal' | 'geMemberInfo' | 'getOrder';

export type RemoteSession<C> = Remote<Omit<SessionService<C>, ReaderNames>> & {
  [K in ReaderNames]: SessionService<C>[K] extends RecordReader<infer R> ? RemoteRecordReader<R> : never;
};

export type RemoteServices<S> = { [K in keyof S]: S[K] extends SessionService<infer C> ? RemoteSession<C> : Remote<S[K]> };

/** The one function the window calls over the wire: a service name, a method name and its arguments. */
export type Invoke = (service: string, method: string, args: unknown[]) => Promise<unknown>;

/** Builds typed service proxies over one invoke function. */
export function remoteServices<S>(invoke: Invoke): RemoteServices<S> {
  const services = new Map<string, unknown>();
  return new Proxy({} as RemoteServices<S>, {
    get(_target, service) {
      if (typeof service !== 'string') return undefined;
      let proxy = services.get(service);
      if (!proxy) {
        proxy = new Proxy(
          {},
          {
            get(_t, method) {
              if (typeof method !== 'string' || method === 'then') return undefined;
              return (...args: unknown[]) => invoke(service, method, args);
            },
          },
        );
        services.set(service, proxy);
      }
      return proxy;
    },
  });
}
