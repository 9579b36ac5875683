// The arguments of the update's calls: none; the version is the one the client offered.
import { NO_ARGS, type MethodArgs } from '#src/platform/common/rpc/methodArgs';
import type { UpdateService } from './updateService';

export const UPDATE_ARGS: MethodArgs<UpdateService> = {
  check: NO_ARGS,
  download: NO_ARGS,
};
