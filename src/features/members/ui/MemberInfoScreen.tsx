// "会员信息": the attached member's profile, and its edit ("会员编辑").
import type { ReactNode } from 'react';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import { ID_CODE_LIMIT, mobileTyped, NAME_LIMIT } from '../common/memberChecks';
import type { Region } from '../common/memberProfilesService';
import { birthdayDate, discountLabel } from '../common/profileEdit';
import { NONE } from './regionChoices';
import { useMemberProfile, type EditField, type MemberProfileView } from './useMemberProfile';
import './members.css';

export const MEMBER_INFO = 'member_info';

/**
 * The label is a plain span, not bound to a control, so a row can hold read-only text or, for the
 * address, three selects side by side.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="member-row">
      <span className="member-label">{label}</span>
      {children}
    </div>
  );
}

interface RegionSelectProps {
  name: string;
  regions: Region[];
  value: string;
  onPick(code: string): void;
  selectRef?: (element: HTMLSelectElement | null) => void;
}

/**
 * Controlled: value has to be NONE or a code found in regions. memberRegions keeps to this by
 * turning a code missing from its list into NONE, which selects the "请选择" option.
 */
function RegionSelect({ name, regions, value, onPick, selectRef }: RegionSelectProps) {
  return (
    <select ref={selectRef} name={name} className="member-region" value={value} onChange={(e) => onPick(e.target.value)}>
      <option value={NONE}>请选择</option>
      {regions.map((r) => (
        <option key={r.region_code} value={r.region_code}>
          {r.region_name}
        </option>
      ))}
    </select>
  );
}

/** A value as text, or its input while editing. */
function Editable({
  view,
  field,
  shown,
  limit,
  type = 'text',
}: {
  view: MemberProfileView;
  field: EditField;
  /**
   * Read-only text, which can differ from the edited value: a birthday that birthdayDate turns
   * into an empty string is shown as the profile has it, while its date input starts empty.
   */
  shown: string;
  /**
   * Left undefined, as for the mobile number, the input gets no maxLength; what is typed there
   * goes through mobileTyped instead.
   */
  limit?: number;
  type?: string;
}) {
  // The text comes from the loaded profile, not from view.values, so a cancelled edit shows none
  // of what was typed.
  if (!view.editing)
    return (
      <span className="member-value" data-field={field}>
        {shown}
      </span>
    );
  return (
    <input
      ref={(el) => {
        // Three inputs register here for useMemberProfile to focus: the name when an edit begins,
        // and any of them when a refused save names it. React passes null when the input goes
        // away, so an entry can be null and readers use an optional call.
        if (field === 'real_name' || field === 'mobile' || field === 'id_code') view.fields.current[field] = el;
      }}
      name={field}
      type={type}
      maxLength={limit}
      value={view.values[field]}
      onChange={(e) => view.change(field, field === 'mobile' ? mobileTyped(e.target.value) : e.target.value)}
    />
  );
}

/**
 * Draws only; the state, the requests and the keys live in useMemberProfile, which also calls
 * ready once the first load has settled. The editable rows switch on view.editing between profile
 * text and a control bound to view.values or view.regions. Discount and card date stay text in
 * both modes and are not part of what a save sends.
 */
export function MemberInfoScreen({ name, ready }: ScreenProps) {
  const view = useMemberProfile(name, ready);
  // Null until the profile has loaded, and it stays null if that load is refused or fails; the
  // rows then show empty text and the edit button does nothing.
  const p = view.profile;
  const { regions } = view;
  return (
    <div className="sub-screen member-screen" data-screen={name}>
      <header className="sub-screen-header">
        <button type="button" className="back-control" tabIndex={-1} onClick={view.close}>
          返回
        </button>
        <h1 className="sub-screen-title">{view.editing ? '会员编辑' : '会员信息'}</h1>
      </header>
      <div className="member-form">
        <Row label="会员名称：">
          <Editable view={view} field="real_name" shown={p?.real_name ?? ''} limit={NAME_LIMIT} />
        </Row>
        <Row label="会员等级：">
          {view.editing ? (
            <select name="rank_id" value={view.values.rank_id} onChange={(e) => view.change('rank_id', e.target.value)}>
              <option value="0">请选择</option>
              {view.ranks.map((r) => (
                <option key={r.rank_id} value={r.rank_id}>
                  {r.rank_name}
                </option>
              ))}
            </select>
          ) : (
            <span className="member-value" data-field="rank_name">
              {p?.rank_name ?? ''}
            </span>
          )}
        </Row>
        <Row label="会员电话：">
          <Editable view={view} field="mobile" shown={p?.mobile ?? ''} />
        </Row>
        <Row label="会员折扣：">
          <span className="member-value" data-field="discount">
            {p ? discountLabel(p.discount) : ''}
          </span>
        </Row>
        <Row label="会员生日：">
          <Editable view={view} field="birthday" type="date" shown={p ? birthdayDate(p.birthday) || p.birthday : ''} />
        </Row>
        <Row label="身份证号：">
          <Editable view={view} field="id_code" shown={p?.id_code ?? ''} limit={ID_CODE_LIMIT} />
        </Row>
        <Row label="开卡日期：">
          <span className="member-value" data-field="add_time">
            {p?.add_time ?? ''}
          </span>
        </Row>
        <Row label="备注信息：">
          <Editable view={view} field="user_remark" shown={p?.user_remark ?? ''} />
        </Row>
        <Row label="联系地址：">
          {view.editing ? (
            <>
              <RegionSelect
                name="province"
                regions={regions.provinces}
                value={regions.province}
                onPick={view.pickProvince}
                selectRef={(el) => {
                  // A refusal over the area sends the focus here, to the first of the three
                  // selects, because the choice starts with the province.
                  view.fields.current.province = el;
                }}
              />
              <RegionSelect name="city" regions={regions.cities} value={regions.city} onPick={view.pickCity} />
              <RegionSelect name="area" regions={regions.areas} value={regions.area} onPick={view.pickArea} />
            </>
          ) : (
            <span className="member-value" data-field="address">
              {p?.address ?? ''}
            </span>
          )}
        </Row>
        <Row label="详细地址：">
          <Editable view={view} field="detail_address" shown={p?.detail_address ?? ''} />
        </Row>
        <div className="member-actions">
          {view.editing ? (
            <>
              <button type="button" className="member-button" tabIndex={-1} onClick={view.cancel}>
                取消
              </button>
              <button type="button" className="member-button primary" tabIndex={-1} onClick={view.save}>
                保存
              </button>
            </>
          ) : (
            <button type="button" className="member-button primary" tabIndex={-1} onClick={view.edit}>
              编辑
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
