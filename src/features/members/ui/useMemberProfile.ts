// The profile screen's behaviour: loading the member, the edit with its region choices,
// saving, and the rate handed to the sale screen on closing.
import { useEffect, useRef, useState } from 'react';
import { Layer } from '#src/platform/ui/layer/Layer';
import { notices } from '#src/platform/ui/screens/notices';
import type { MemberInfoParams } from '../common/memberProfilesService';
import { birthdayDate, regionCodes, type MemberProfile, type ProfileField, type ProfileForm } from '../common/profileEdit';
import type { RankOption } from '../common/ranks';
import { closeMemberScreen } from './closeScreen';
import { errorMessage } from '#src/base/common/errorMessage';
import { bindMemberInfoKeys } from './memberInfoKeys';
import { services } from './membersServices';
import { cityPicked, memberRegions, NO_REGIONS, NONE, provincePicked, type RegionChoices } from './regionChoices';

/**
 * The area is left out because it lives in RegionChoices with the lists it depends on; save puts
 * the two together again.
 */
export type EditValues = Omit<ProfileForm, 'area'>;
export type EditField = keyof EditValues;

export interface MemberProfileView {
  profile: MemberProfile | null;
  ranks: RankOption[];
  editing: boolean;
  values: EditValues;
  regions: RegionChoices;
  fields: { current: Partial<Record<ProfileField | 'province', HTMLElement | null>> };
  change(field: EditField, value: string): void;
  pickProvince(code: string): void;
  pickCity(code: string): void;
  pickArea(code: string): void;
  edit(): void;
  cancel(): void;
  save(): void;
  close(): void;
}

function editValues(p: MemberProfile): EditValues {
  return {
    real_name: p.real_name,
    mobile: p.mobile,
    id_code: p.id_code,
    user_remark: p.user_remark,
    detail_address: p.detail_address,
    birthday: birthdayDate(p.birthday),
    rank_id: p.rank_id,
  };
}

/**
 * A missing id becomes an empty string and a number its text, 42 becoming '42'.
 */
async function memberId(): Promise<string> {
  const id = await services.Common.getGlobal('memberId' satisfies keyof MemberInfoParams);
  return id === undefined || id === null ? '' : String(id);
}

export function useMemberProfile(name: string, ready: () => void): MemberProfileView {
  const [profile, setProfile] = useState<MemberProfile | null>(null);
  const [ranks, setRanks] = useState<RankOption[]>([]);
  const [editing, setEditing] = useState(false);
  // Placeholder only; edit() fills in the loaded profile's values before the inputs appear.
  const [values, setValues] = useState<EditValues>(() => editValues({} as MemberProfile));
  const [regions, setRegions] = useState<RegionChoices>(NO_REGIONS);
  const fields = useRef<MemberProfileView['fields']['current']>({});
  // The keys and the mall's answers read the latest state through here.
  const latest = useRef({ profile, editing, values, regions, saving: false, live: true, memberId: '' });
  // Each render makes a new object: the four state values are refreshed, while saving, live and
  // memberId are carried over from the old one. Code that runs past an await must therefore write
  // through latest.current, not through a reference taken earlier.
  latest.current = { ...latest.current, profile, editing, values, regions };

  const live = () => latest.current.live;

  // True only when a new profile was put in state; a refusal or a closed screen gives false and
  // leaves the old profile. A rejected call is left to the caller to catch.
  async function load(id: string): Promise<boolean> {
    const answer = await services.MemberProfiles.openProfile(id);
    if (!live()) return false;
    if (answer.code !== 0 || answer.data === '') {
      if (answer.message !== '') Layer.warning(answer.message);
      return false;
    }
    setRanks(answer.data.ranks);
    setProfile(answer.data.profile);
    return true;
  }

  // Created on the first render and kept, so the key bindings stay valid. State must be read
  // through latest, as the closure's own variables are the first render's.
  const actions = useRef({
    async edit() {
      const shown = latest.current.profile;
      if (!shown || latest.current.editing) return;
      setValues(editValues(shown));
      setEditing(true);
      // The edit is already showing with empty region lists; they fill in when the requests
      // return.
      const choices = await memberRegions(regionCodes(shown.address_now));
      if (live()) setRegions(choices);
      fields.current.real_name?.focus();
    },
    cancel() {
      setEditing(false);
      setRegions(NO_REGIONS);
    },
    async save() {
      const state = latest.current;
      if (!state.editing || state.saving) return;
      state.saving = true;
      Layer.loadStart();
      try {
        // Of the address choices only the area code is sent, not the province or city.
        const answer = await services.MemberProfiles.saveProfile({ ...state.values, area: state.regions.area });
        if (!live()) return;
        if (answer.code !== 0) {
          // No element is registered under 'area', so a refusal over it goes to the province
          // select.
          if (answer.data !== '' && answer.data.field !== '')
            fields.current[answer.data.field === 'area' ? 'province' : answer.data.field]?.focus();
          if (answer.message !== '') Layer.warning(answer.message);
          return;
        }
        // The profile is fetched again before the edit ends, so the read-only rows show what the
        // mall now holds. If that load returns false, the edit stays open with what was typed.
        if (await load(latest.current.memberId)) actions.cancel();
        if (answer.message !== '') Layer.success(answer.message);
      } catch (err) {
        Layer.error(errorMessage(err));
      } finally {
        // Renders may have replaced the object that was marked above, so the flag is cleared on
        // the current one.
        latest.current.saving = false;
        Layer.loadStop();
      }
    },
    close() {
      // A profile that never loaded leaves the sale screen's rate as it was.
      const shown = latest.current.profile;
      if (shown) notices.send('member-rate', shown.discount_rate);
      closeMemberScreen(name);
    },
  }).current;

  useEffect(() => {
    latest.current.live = true;
    bindMemberInfoKeys({
      editing: () => latest.current.editing,
      edit: () => void actions.edit(),
      cancel: () => actions.cancel(),
      save: () => void actions.save(),
      close: () => actions.close(),
    });
    memberId()
      .then((id) => {
        // Kept for the reload after a save.
        latest.current.memberId = id;
        return load(id);
      })
      .catch((err: unknown) => Layer.error(errorMessage(err)))
      .finally(ready);
    return () => {
      latest.current.live = false;
    };
    // load reads only refs and stable setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [actions, ready]);

  // next starts from the choices of the last render, before the caller's own reset, and itself
  // sets every level from the picked one down.
  const pick = (next: (c: RegionChoices) => Promise<RegionChoices>) => {
    void next(latest.current.regions).then((choices) => {
      if (live()) setRegions(choices);
    });
  };

  return {
    profile,
    ranks,
    editing,
    values,
    regions,
    fields,
    change: (field, value) => setValues((v) => ({ ...v, [field]: value })),
    pickProvince: (code) => {
      // The levels below are emptied at once, so the old province's cities can't be chosen while
      // the new ones load.
      setRegions((c) => ({ ...c, province: code, cities: [], city: NONE, areas: [], area: NONE }));
      pick((c) => provincePicked(c, code));
    },
    pickCity: (code) => {
      setRegions((c) => ({ ...c, city: code, areas: [], area: NONE }));
      pick((c) => cityPicked(c, code));
    },
    pickArea: (code) => setRegions((c) => ({ ...c, area: code })),
    edit: () => void actions.edit(),
    cancel: actions.cancel,
    save: () => void actions.save(),
    close: actions.close,
  };
}
