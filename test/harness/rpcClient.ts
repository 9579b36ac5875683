// The window's side of the client's RPC, from Node: for tests that drive the real client's
// services without a browser (many restarts, kills at chosen moments).
import { createBirpc } from 'birpc';
import WebSocket from 'ws';
import { remoteServices, type RemoteServices } from '#src/platform/common/rpc/remote';
import type { ClientServices } from '#src/app/common/contract';

export interface RpcLine {
  services: RemoteServices<ClientServices>;
  /** Toasts and events the client sent, in order. */
  heard: Array<{ method: string; args: unknown[] }>;
  close(): void;
}

export async function connectRpc(address: string): Promise<RpcLine> {
  const url = new URL('rpc', address.endsWith('/') ? address : `${address}/`);
  const socket = new WebSocket(url.href.replace(/^http/, 'ws'), { headers: { Origin: url.origin } });
  await new Promise<void>((opened, failed) => {
    socket.once('open', () => opened());
    socket.once('error', failed);
  });
  const heard: RpcLine['heard'] = [];
  const rpc = createBirpc<{ invoke: (service: string, method: string, args: unknown[]) => Promise<unknown> }, object>(
    {
      toast: (...args: unknown[]) => heard.push({ method: 'toast', args }),
      event: (...args: unknown[]) => heard.push({ method: 'event', args }),
    },
    {
      post: (data) => socket.send(data),
      on: (fn) => socket.on('message', (data) => fn(String(data))),
      serialize: (value) => JSON.stringify(value),
      deserialize: (data) => JSON.parse(String(data)) as unknown,
      timeout: 60_000,
    },
  );
  return {
    services: remoteServices<ClientServices>((service, method, args) => rpc.invoke(service, method, args)),
    heard,
    close: () => {
      rpc.$close();
      socket.close();
    },
  };
}
