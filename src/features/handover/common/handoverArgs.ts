// The arguments of the handover screen's calls.
import * as v from 'valibot';
import { NO_ARGS, NUMBER } from '#src/platform/common/rpc/methodArgs';
import type { MethodArgs } from '#src/platform/common/rpc/methodArgs';
import type { HandoverService } from './handoverService';

export const HANDOVER_ARGS: MethodArgs<HandoverService> = { open: NO_ARGS, handOver: v.tuple([NUMBER]) };
