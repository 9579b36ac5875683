// Start arguments of the sandbox program.
import { DEFAULT_PUSH_PORT } from './push';

export interface SandboxArgs {
  goods?: number;
  mallPort?: number;
  pushPort: number;
  printerPort?: number;
  /** `--offer-update`: the demo's update server offers 1.1 (its harmless test installer). */
  offerUpdate?: boolean;
}

function whole(flag: string, text: string | undefined, max: number): number {
  if (text === undefined || !/^\d+$/.test(text) || Number(text) > max) throw new Error(`${flag} needs a whole number up to ${max}`);
  return Number(text);
}

/** Unknown arguments are left for the caller (the demo passes them on to the client). */
export function parseSandboxArgs(argv: readonly string[]): { args: SandboxArgs; rest: string[] } {
  const args: SandboxArgs = { pushPort: DEFAULT_PUSH_PORT };
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--goods') args.goods = whole(a, argv[++i], 10_000_000);
    else if (a === '--mall-port') args.mallPort = whole(a, argv[++i], 65535);
    else if (a === '--push-port') args.pushPort = whole(a, argv[++i], 65535);
    else if (a === '--printer-port') args.printerPort = whole(a, argv[++i], 65535);
    else if (a === '--offer-update') args.offerUpdate = true;
    else rest.push(a);
  }
  return { args, rest };
}
