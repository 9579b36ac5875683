// The arguments of the preferences screen's calls. The general settings are read row by row
// by the save's own rules.
import * as v from 'valibot';
import { NO_ARGS, rowOf, TEXT } from '#src/platform/common/rpc/methodArgs';
import type { MethodArgs } from '#src/platform/common/rpc/methodArgs';
import type { GeneralPreferences } from './generalPreferences';
import type { PreferencesService } from './preferencesService';

export const PREFERENCES_ARGS: MethodArgs<PreferencesService> = {
  open: NO_ARGS,
  shopInfo: NO_ARGS,
  saveGeneral: v.tuple([rowOf<GeneralPreferences>()]),
  shortcuts: NO_ARGS,
  setShortcut: v.tuple([TEXT, TEXT]),
  unsentWork: NO_ARGS,
  unbind: v.tuple([v.pipe(v.number(), v.integer(), v.minValue(0))]),
};
