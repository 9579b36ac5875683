// The member at the counter: Enter in the member input attaches, emptying it detaches,
// "查看" opens the profile. The mall's answers are read in the client; this applies them
// to the member fields and forces the member's rate over the cart.
import type { MemberFields } from '../../../../common/members/memberFields';
import type { AttachedMember, Member, MemberChoice } from '../../../../common/members/membersService';
import type { ResultEnvelope } from '../../../../common/result';
import { services } from '../../../rpc/connection';
import { Layer } from '../../../shell/layer/Layer';
import { Render } from '../../../shell/render';
import { openMemberChoice, type MemberChoiceDialog } from './memberChoiceDialog';

export const MEMBER_PROFILE = 'member_info';

export interface MemberAreaDeps {
  input(): HTMLInputElement | null;
  memberId(): string;
  showMember(fields: MemberFields): void;
  setMemberData(member: Member): void;
  /** The member's rate is forced over every unweighed line. */
  forceRate(): void;
  focusCart(): void;
}

export interface MemberArea {
  /** Enter in the member input; settles when the answer has been applied. */
  attach(): Promise<void>;
  /** The member input changed while typing. */
  typed(text: string): void;
  profile(): void;
  /** The member choice dialog while it is open. */
  choice(): MemberChoiceDialog | null;
}

function failed(err: unknown): void {
  Layer.error(err instanceof Error ? err.message : String(err));
}

export function createMemberArea(d: MemberAreaDeps): MemberArea {
  let choice: MemberChoiceDialog | null = null;

  function attached(answer: ResultEnvelope<AttachedMember>): string {
    if (answer.code !== 0 || answer.data === '') return answer.message;
    d.setMemberData(answer.data.member);
    d.showMember(answer.data.fields);
    d.forceRate();
    return '';
  }

  function choose(found: MemberChoice): void {
    choice = openMemberChoice(found.rows, {
      search: (text) => services.Members.search(text),
      confirm: async (member) => attached(await services.Members.confirm(member.user_id)),
      closed: () => { choice = null; d.focusCart(); },
    });
  }

  return {
    async attach() {
      // Sent as typed: how the keyword matches is the mall's business.
      const text = d.input()?.value ?? '';
      Layer.loadStart();
      try {
        const answer = await services.Members.attach(text);
        if (answer.code !== 0 || answer.data === '') { Layer.warning(answer.message); return; }
        if (answer.data.kind === 'choose') choose(answer.data);
        else attached(answer as ResultEnvelope<AttachedMember>);
      } catch (err) {
        failed(err);
      } finally {
        Layer.loadStop();
      }
    },
    typed(text) {
      if (text !== '') return;
      services.Members.detach().then((fields) => {
        d.setMemberData({});
        d.showMember(fields);
      }).catch(failed);
    },
    profile() {
      const input = d.input();
      services.Members.checkProfile(input?.value ?? '', d.memberId()).then((answer) => {
        if (answer.code === 0) { void Render.show(MEMBER_PROFILE); return; }
        if (answer.data !== '' && answer.data.focusInput) input?.focus();
        Layer.warning(answer.message);
      }).catch(failed);
    },
    choice: () => choice,
  };
}
