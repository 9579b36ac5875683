// What the window asks of the client for "添加会员" and "会员信息". Members live on the mall;
// the client checks, sends, and logs a member added.
import type { ResultEnvelope } from '#src/base/common/result';
import type { MemberProfile, ProfileField, ProfileForm } from './profileEdit';
import type { RankOption } from './ranks';
import type { RegistrationField, RegistrationForm } from './registration';

export interface Region {
  region_code: string;
  region_name: string;
}

/** A refusal names the field that takes the focus, empty when none does. */
export interface FormAnswer<F extends string> {
  field: F | '';
}

export interface OpenedProfile {
  ranks: RankOption[];
  profile: MemberProfile;
}

/** The parameters of the profile screen. */
export interface MemberInfoParams {
  /** The member attached to the sale. */
  memberId: string;
}

export interface MemberProfilesService {
  /** The ranks of "会员等级"; an empty list when the mall gives none. */
  registrationRanks(): Promise<ResultEnvelope<RankOption[]>>;
  /** "确认": the checks, then the mall; one registration at a time. */
  register(form: RegistrationForm): Promise<ResultEnvelope<FormAnswer<RegistrationField>>>;
  /** The profile screen opening: the ranks, then the profile. */
  openProfile(memberId: string): Promise<ResultEnvelope<OpenedProfile>>;
  /** The regions under a code; the provinces for ''. */
  regions(parentCode: string): Promise<ResultEnvelope<Region[]>>;
  /** "保存" of the opened profile: the checks, then the mall; one save at a time. */
  saveProfile(form: ProfileForm): Promise<ResultEnvelope<FormAnswer<ProfileField>>>;
}
