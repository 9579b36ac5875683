// The arguments of the platform's own services, as the window may send them.
import * as v from 'valibot';
import type { MemberInfoRecord, OrderRecord, ParamRecord, UserInfoRecord, WindowConfig } from '../session/sessionRecords';
import { FLAG, listOf, NO_ARGS, optionalArg, rowOf, TEXT, TEXT_OR_NUMBER } from './methodArgs';
import type { MethodArgs } from './methodArgs';
import type { CommonService, StoreService, WindowService } from './platformServices';

/**
 * A reader's field name, or none for the whole record (its other overload, which the type of
 * its parameters does not show). A name the record lacks reads as undefined.
 */
function fieldName<R>() {
  return v.tuple([optionalArg(TEXT)]) as unknown as v.GenericSchema<unknown, [name: keyof R & string]>;
}

/** Fields to merge into a session record; the record's own setter checks their values. */
function fieldsOf<R>() {
  return v.tuple([rowOf<R>()]);
}

export const COMMON_ARGS: MethodArgs<CommonService> = {
  getConfig: fieldName<WindowConfig>(),
  getUserInfo: fieldName<UserInfoRecord>(),
  getGlobal: fieldName<ParamRecord>(),
  geMemberInfo: fieldName<MemberInfoRecord>(),
  getOrder: fieldName<OrderRecord>(),
  setConfig: fieldsOf<Partial<WindowConfig>>(),
  setUserInfo: fieldsOf<Partial<UserInfoRecord>>(),
  setGlobal: fieldsOf<Partial<ParamRecord>>(),
  setMemberInfo: fieldsOf<MemberInfoRecord>(),
  setOrder: fieldsOf<Partial<OrderRecord>>(),
  canOperate: NO_ARGS,
  setOperate: v.tuple([optionalArg(FLAG)]),
  debug: NO_ARGS,
  getLocalIp: NO_ARGS,
  isOnline: NO_ARGS,
  haveAuth: v.tuple([TEXT]),
};

const KEY_PARTS = listOf(TEXT_OR_NUMBER);

export const STORE_ARGS: MethodArgs<StoreService> = {
  set: v.tuple([TEXT, v.unknown()]),
  get: v.tuple([TEXT]),
  remove: v.tuple([TEXT]),
  sets: v.tuple([KEY_PARTS, v.unknown()]),
  gets: v.tuple([KEY_PARTS]),
  removes: v.tuple([KEY_PARTS]),
  show_online: v.tuple([TEXT]),
};

export const WINDOW_ARGS: MethodArgs<WindowService> = {
  minimize: NO_ARGS,
  maximize: NO_ARGS,
  restore: NO_ARGS,
  close: NO_ARGS,
};
