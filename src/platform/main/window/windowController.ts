// What the client can do with its window. Until the browser is up (and with --no-window)
// the relay holds no window and every command is a quiet no-op.

export interface WindowController {
  minimize(): Promise<void>;
  maximize(): Promise<void>;
  restore(): Promise<void>;
  close(): Promise<void>;
  /** Restores a minimised window and gives it the focus: a second start asked for it. */
  bringToFront(): Promise<void>;
}

export interface WindowRelay {
  controller: WindowController;
  attach(window: WindowController | null): void;
}

export function createWindowRelay(): WindowRelay {
  let target: WindowController | null = null;
  const forward = (command: keyof WindowController) => async () => {
    await target?.[command]();
  };
  return {
    controller: {
      minimize: forward('minimize'),
      maximize: forward('maximize'),
      restore: forward('restore'),
      close: forward('close'),
      bringToFront: forward('bringToFront'),
    },
    attach: (window) => {
      target = window;
    },
  };
}
