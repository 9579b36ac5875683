// With the client's --debug the shell is reachable from the developer console (the page
// tests use it too); without it nothing is exposed.
import { services, watchCalls, type CallRecord } from '#src/platform/ui/rpc/connection';
import { Layer } from '#src/platform/ui/layer/Layer';
import { notices } from '#src/platform/ui/screens/notices';
import { closeRender, Render } from '#src/platform/ui/screens/render';

/** Every call to the client since the page loaded, in the order answered. */
const calls: CallRecord[] = [];

const shell = { Layer, Render, closeRender, notices, services, calls };

declare global {
  interface Window {
    cashierShell?: typeof shell;
  }
}

export async function exposeShellForDebugging(): Promise<void> {
  try {
    if ((await services.Common.debug()) !== true) return;
    window.cashierShell = shell;
    watchCalls((call) => calls.push(call));
  } catch {
    /* no client, no debugging handle */
  }
}
