// The return screen's own member: found on the mall as on the sale screen, with the same
// checks (a disabled member is refused), but kept here only. The sale's member is neither
// taken over when the screen opens nor overwritten by a member chosen here.
import { errorMessage } from '#src/base/common/errorMessage';
import type { ResultEnvelope } from '#src/base/common/result';
import { GUEST_NAME, WALK_IN_NAME } from '#src/features/members/common/memberFields';
import type { AttachedMember, Member, MemberChoice } from '#src/features/members/common/membersService';
import { openMemberChoice, type MemberChoiceDialog, type MemberChoiceLook } from '#src/platform/ui/kit/memberChoiceDialog';
import { Layer } from '#src/platform/ui/layer/Layer';
import { createExternalStore, type ExternalStore } from '#src/platform/ui/screens/externalStore';
import type { ReturnMember } from '../common/returnHandOff';
import { services } from './returnsServices';

const RETURN_CHOICE: MemberChoiceLook = { size: [570, 512], rows: 8 };

export interface ReturnMemberState {
  /** "0" for none. */
  id: string;
  /** Ten-point scale; '' or "0" for none. */
  rate: string;
  name: string;
  mobile: string;
  balance: string;
  points: string;
}

export const NO_RETURN_MEMBER: ReturnMemberState = { id: '0', rate: '', name: WALK_IN_NAME, mobile: '', balance: '0', points: '0' };
const EMPTIED: ReturnMemberState = { id: '0', rate: '0', name: GUEST_NAME, mobile: '', balance: '0', points: '0' };

export interface ReturnMemberArea {
  shown: ExternalStore<ReturnMemberState>;
  /** Enter in the member input; settles when the answer has been applied. */
  attach(input: string): Promise<void>;
  /** The member input changed: emptied, it lets the member go. */
  typed(text: string): void;
  /** What the refund keeps of the member; null for none. */
  member(): ReturnMember | null;
  choice(): MemberChoiceDialog | null;
}

/** `chosen`: a member was shown, and its rate is to be forced over the lines. */
export function createReturnMemberArea(chosen: () => void, focusGoods: () => void): ReturnMemberArea {
  const shown = createExternalStore<ReturnMemberState>({ ...NO_RETURN_MEMBER });
  let record: Member | null = null;
  let choice: MemberChoiceDialog | null = null;

  function show(answer: ResultEnvelope<AttachedMember>): string {
    if (answer.code !== 0 || answer.data === '') return answer.message;
    const { member, fields } = answer.data;
    record = member;
    shown.set({
      id: fields.member_id,
      rate: fields.member_rate,
      name: fields.member_name,
      mobile: fields.member_sn,
      balance: fields.user_money,
      points: fields.pay_point,
    });
    chosen();
    return '';
  }

  function choose(found: MemberChoice): void {
    choice = openMemberChoice(
      found.rows,
      {
        search: (text) => services.Members.search(text),
        confirm: async (member) => show(await services.Members.choose(member.user_id)),
        closed: () => {
          choice = null;
          focusGoods();
        },
      },
      RETURN_CHOICE,
    );
  }

  return {
    shown,
    async attach(input) {
      Layer.loadStart();
      try {
        const answer = await services.Members.find(input);
        if (answer.code !== 0 || answer.data === '') Layer.warning(answer.message);
        else if (answer.data.kind === 'choose') choose(answer.data);
        else show(answer as ResultEnvelope<AttachedMember>);
      } catch (err) {
        Layer.error(errorMessage(err));
      } finally {
        Layer.loadStop();
      }
    },
    typed(text) {
      if (text !== '') return;
      record = null;
      shown.set({ ...EMPTIED });
    },
    member() {
      if (!record || shown.get().id === '0') return null;
      const { user_name, mobile, address, pay_point, user_money } = record;
      return { user_name, mobile, address, pay_point, user_money };
    },
    choice: () => choice,
  };
}
