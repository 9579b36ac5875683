// The arguments of the login screens' calls.
import * as v from 'valibot';
import { FLAG, NO_ARGS, NUMBER, optionalArg, TEXT } from '#src/platform/common/rpc/methodArgs';
import type { MethodArgs } from '#src/platform/common/rpc/methodArgs';
import type { LoginService } from './loginService';

const RELOGIN = optionalArg(FLAG);

/**
 * Each tuple follows the parameter order of its LoginService method. The petty cash amount travels
 * as TEXT, just as typed, and becomes a number only in pettyCashAmount, which refuses zero and
 * unreadable input.
 */
export const LOGIN_ARGS: MethodArgs<LoginService> = {
  openDatabase: NO_ARGS,
  openScreen: v.tuple([RELOGIN]),
  bindDomain: v.tuple([TEXT, TEXT]),
  authorizeMerchant: v.tuple([TEXT, TEXT]),
  cashierLogin: v.tuple([TEXT, TEXT, NUMBER, RELOGIN]),
  declarePettyCash: v.tuple([TEXT, TEXT, TEXT, NUMBER, RELOGIN]),
};
