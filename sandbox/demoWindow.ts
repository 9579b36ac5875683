// Whether the demo's client can open its window. Under Linux without an X server or Wayland
// (a server, an SSH session) the browser cannot start; the client then serves the screens
// without a window, and the demo says where to open them.

export interface DemoWindowChoice {
  args: string[];
  /** What the person who started the demo is told, or null when nothing changed. */
  note: string | null;
}

export function hasDisplay(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): boolean {
  return platform !== 'linux' || Boolean(env.DISPLAY) || Boolean(env.WAYLAND_DISPLAY);
}

export function demoWindowChoice(args: readonly string[], env: NodeJS.ProcessEnv, platform: NodeJS.Platform): DemoWindowChoice {
  if (args.includes('--no-window') || hasDisplay(env, platform)) return { args: [...args], note: null };
  return {
    args: [...args, '--no-window'],
    note: '没有显示器（DISPLAY 和 WAYLAND_DISPLAY 都未设置），收银窗口打不开：收银程序以 --no-window 运行，请在本机的浏览器中打开下面 "UI" 后的地址。',
  };
}
