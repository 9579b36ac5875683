// The member at the counter: Enter in the member input attaches, emptying it detaches,
// "查看" opens the profile, "兑换" the gift dialog. The mall's answers are read in the
// client; this applies them to the member fields and forces the member's rate over the cart.
import { CHOOSE_MEMBER } from '#src/features/members/common/profileCheck';
import type { MemberFields } from '#src/features/members/common/memberFields';
import type { AttachedMember, Member, MemberChoice } from '#src/features/members/common/membersService';
import type { MemberInfoParams } from '#src/features/members/common/memberProfilesService';
import type { ResultEnvelope } from '#src/base/common/result';
import { services } from '../saleServices';
import { Layer } from '#src/platform/ui/layer/Layer';
import { Render } from '#src/platform/ui/screens/render';
import { openGiftDialog, type GiftDialog } from './giftDialog';
import { openMemberChoice, type MemberChoiceDialog } from '#src/platform/ui/kit/memberChoiceDialog';
import { errorMessage } from '#src/base/common/errorMessage';

export const MEMBER_PROFILE = 'member_info';

export interface MemberAreaDeps {
  input(): HTMLInputElement | null;
  memberId(): string;
  /** The points the member area shows. */
  points(): string;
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
  /** "兑换": the gift dialog; settles once it is open or refused. */
  gifts(): Promise<void>;
  /** The member choice dialog while it is open. */
  choice(): MemberChoiceDialog | null;
  /** The gift dialog while it is open. */
  gift(): GiftDialog | null;
}

function failed(err: unknown): void {
  Layer.error(errorMessage(err));
}

export function createMemberArea(d: MemberAreaDeps): MemberArea {
  let choice: MemberChoiceDialog | null = null;
  let gift: GiftDialog | null = null;
  let giftAsked = false;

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
      closed: () => {
        choice = null;
        d.focusCart();
      },
    });
  }

  function giftsClosed(exchanged: boolean): void {
    gift = null;
    // The next opening gets a new order number; after an exchange the client has let go already.
    if (!exchanged) services.Members.closeGifts().catch(() => undefined);
    d.focusCart();
    // Attached again from the input, the member shows the points the mall has left.
    if (exchanged) void area.attach();
  }

  const area: MemberArea = {
    async attach() {
      // Sent as typed: how the keyword matches is the mall's business.
      const text = d.input()?.value ?? '';
      Layer.loadStart();
      try {
        const answer = await services.Members.attach(text);
        if (answer.code !== 0 || answer.data === '') {
          Layer.warning(answer.message);
          return;
        }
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
      services.Members.detach()
        .then((fields) => {
          d.setMemberData({});
          d.showMember(fields);
        })
        .catch(failed);
    },
    profile() {
      const input = d.input();
      services.Members.checkProfile(input?.value ?? '', d.memberId())
        .then((answer) => {
          if (answer.code === 0) {
            void Render.show(MEMBER_PROFILE, { memberId: d.memberId() } satisfies MemberInfoParams);
            return;
          }
          if (answer.data !== '' && answer.data.focusInput) input?.focus();
          Layer.warning(answer.message);
        })
        .catch(failed);
    },
    async gifts() {
      if ((d.input()?.value ?? '') === '') {
        Layer.warning(CHOOSE_MEMBER);
        return;
      }
      // The list is asked for once per opening: a second press while it comes does nothing.
      if (gift || giftAsked) return;
      giftAsked = true;
      Layer.loadStart();
      try {
        const answer = await services.Members.openGifts();
        if (answer.code !== 0 || answer.data === '') {
          Layer.warning(answer.message);
          return;
        }
        gift = openGiftDialog(answer.data.gifts, {
          points: d.points(),
          search: (text) => services.Members.searchGifts(text),
          place: (ticked, cellOpen) => services.Members.placeGiftOrder(ticked, cellOpen),
          closed: giftsClosed,
        });
      } catch (err) {
        failed(err);
      } finally {
        giftAsked = false;
        Layer.loadStop();
      }
    },
    choice: () => choice,
    gift: () => gift,
  };
  return area;
}
