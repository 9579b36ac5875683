// "添加会员" and "会员信息" against the mall. Each form is checked here before it goes, and
// only one registration and one save are on their way at a time: a second Enter while the
// first is unanswered would register the member twice.
import { Result, type ResultEnvelope } from '#src/base/common/result';
import type { ClientContext } from '#src/platform/main/context';
import { isMallSuccess, mallMessage } from '#src/platform/main/net/mallAnswer';
import { createRequest, type Request } from '#src/platform/main/net/request';
import { isOnline as machineOnline } from '#src/platform/main/net/network';
import type { Common } from '#src/platform/main/session/common';
import type { FormAnswer, MemberProfilesService, OpenedProfile, Region } from '../common/memberProfilesService';
import { checkProfileSave, profileFrom, profileUpdateFields, type ProfileField, type ProfileForm } from '../common/profileEdit';
import { rankMap, registrationRanks } from '../common/ranks';
import {
  checkRegistration,
  MEMBER_ADDED,
  MEMBER_ADDED_LOG,
  OFFLINE_ADD,
  type RegistrationField,
  type RegistrationForm,
} from '../common/registration';

export const USER_PARAM_PATH = '/cash/cash-service/get-user-param';
export const ADD_USER_PATH = '/cash/cash-service/add-user';
export const MEMBER_RANK_PATH = '/cash/shop/member-rank';
export const MEMBER_INFO_PATH = '/cash/shop/member-info';
export const SAVE_MEMBER_PATH = '/cash/shop/save-member-info';
export const PROFILE_OFFLINE = '离线状态下无法使用';
export const NO_PROFILE = '请先打开会员信息';

/**
 * Encoding keeps a code that contains "&" or "=" inside the one query parameter.
 */
export function regionListPath(parentCode: string): string {
  return `/site/region-list?parent_code=${encodeURIComponent(parentCode)}`;
}

export interface MemberProfilesOptions {
  request?: Pick<Request, 'get' | 'post'>;
  isOnline?: () => boolean;
}

type ProfileDeps = {
  common: Pick<Common, 'userLog'>;
  request: Pick<Request, 'get' | 'post'>;
  isOnline: () => boolean;
};

/**
 * Arrays are excluded because typeof reports them as objects too, and the callers go on to read
 * named properties.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A local refusal; an empty message (a second press while the first is answered) shows nothing. */
function refusal<F extends string>(message: string, field: F | '' = ''): ResultEnvelope<FormAnswer<F>> {
  // `field` names the form field at fault; it stays empty when the refusal concerns no single
  // field, such as being offline.
  return { code: -1, message, data: { field } };
}

/** The mall's answer as it stands: its code and message, whatever they are. */
function mallOutcome<F extends string>(answer: unknown): ResultEnvelope<FormAnswer<F>> {
  // For an answer that is no success, only an integer code is kept: 12 stays 12, while the text
  // "12" or a missing code becomes -1.
  const code = isMallSuccess(answer) ? 0 : isRecord(answer) && Number.isInteger(answer.code) ? (answer.code as number) : -1;
  return Result.createNew({ field: '' }, mallMessage(answer), code);
}

/** Runs `task` unless one is still on its way; a second call meanwhile is refused quietly. */
function oneAtATime<A, R>(busy: R, task: (arg: A) => Promise<R>): (arg: A) => Promise<R> {
  // Each wrapped task has its own flag, so a registration on its way does not hold up a profile
  // save. The flag is set before the first await, which leaves no gap for a second call to slip
  // through.
  let running = false;
  return async (arg) => {
    if (running) return busy;
    running = true;
    try {
      // The await is needed here: returning the bare promise would run `finally` at once and clear
      // the flag while the task is still going.
      return await task(arg);
    } finally {
      // Cleared after a throw as well; otherwise one failed request would leave the form refused
      // until the service is created anew.
      running = false;
    }
  };
}

function regionsOf(answer: unknown): Region[] {
  const data = isRecord(answer) ? answer.data : undefined;
  // The regions sit one level down, as the first element of `data`: [[{…}, {…}]] gives two
  // regions, while a flat [{…}, {…}] gives none because its first element is not an array.
  const list: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((r) => ({ region_code: String(r.region_code ?? ''), region_name: String(r.region_name ?? '') }));
}

/**
 * Builds the service around one shared request and one `openedId`. openProfile sets that id and
 * saveProfile reads it, so a profile has to be opened successfully before it can be saved.
 */
export function createMemberProfilesService(
  ctx: Pick<ClientContext, 'common' | 'settings' | 'debug'>,
  opts: MemberProfilesOptions = {},
): MemberProfilesService {
  const deps: ProfileDeps = { common: ctx.common, request: opts.request ?? createRequest(ctx), isOnline: opts.isOnline ?? machineOnline };
  /** The member whose profile is open: "保存" updates this one. */
  let openedId = '';

  // Being offline is reported before any fault in the form. A missing form is checked as an empty
  // one and so refused for its name.
  const register = oneAtATime(refusal<RegistrationField>(''), async (form: RegistrationForm) => {
    if (!deps.isOnline()) return refusal<RegistrationField>(OFFLINE_ADD);
    const check = checkRegistration(form ?? {});
    if (!check.ok) return refusal(check.message, check.field);
    // The checked record is sent rather than the form, so the mall gets trimmed text and the
    // defaults for unknown choices.
    const answer = await deps.request.post({ url: ADD_USER_PATH, data: { ...check.record } });
    const outcome = mallOutcome<RegistrationField>(answer);
    // Logged only once the mall has accepted the member; a refused registration leaves no entry.
    if (outcome.code === 0) deps.common.userLog(MEMBER_ADDED, 0, MEMBER_ADDED_LOG);
    return outcome;
  });

  const saveProfile = oneAtATime(refusal<ProfileField>(''), async (form: ProfileForm) => {
    if (!deps.isOnline()) return refusal<ProfileField>(PROFILE_OFFLINE);
    if (openedId === '') return refusal<ProfileField>(NO_PROFILE);
    // The member id comes from the opened profile, not from the form. It is copied into the update
    // before the request starts, so opening another profile meanwhile does not redirect this save.
    const check = checkProfileSave(form ?? {}, openedId);
    if (!check.ok) return refusal(check.message, check.field);
    return mallOutcome<ProfileField>(await deps.request.post({ url: SAVE_MEMBER_PATH, data: profileUpdateFields(check.update) }));
  });

  return {
    async registrationRanks() {
      if (!deps.isOnline()) return Result.error(OFFLINE_ADD);
      const answer = await deps.request.get(USER_PARAM_PATH);
      if (!isMallSuccess(answer)) return Result.error(mallMessage(answer));
      // The whole answer is handed over, not just its `data`, because the ranks may also stand at
      // the top level.
      return Result.success('', registrationRanks(answer));
    },
    register,
    async openProfile(memberId) {
      // Cleared before anything can fail, so after an unsuccessful opening a save is refused
      // instead of updating the member opened before.
      openedId = '';
      if (!deps.isOnline()) return Result.error(PROFILE_OFFLINE);
      const ranks = await deps.request.get(MEMBER_RANK_PATH);
      const answer = await deps.request.post({ url: MEMBER_INFO_PATH, data: { keyword: String(memberId ?? '') } });
      // A success without a record in `data` counts as a failure too, since there would be no
      // profile to show.
      if (!isMallSuccess(answer) || !isRecord(answer.data)) return Result.error(mallMessage(answer));
      openedId = String(memberId);
      // Ranks the mall refused only leave the rank list empty; the profile still opens.
      const opened: OpenedProfile = { ranks: isMallSuccess(ranks) ? rankMap(ranks.data) : [], profile: profileFrom(answer.data) };
      return Result.success('', opened);
    },
    async regions(parentCode) {
      if (!deps.isOnline()) return Result.error(PROFILE_OFFLINE);
      // A missing parent code is sent as an empty parameter rather than as the text "undefined".
      const answer = await deps.request.get(regionListPath(String(parentCode ?? '')));
      if (!isMallSuccess(answer)) return Result.error(mallMessage(answer));
      return Result.success('', regionsOf(answer));
    },
    saveProfile,
  };
}
