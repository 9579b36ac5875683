// "添加会员": a new member for the mall, typed at the counter.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { Layer } from '#src/platform/ui/layer/Layer';
import type { ScreenProps } from '#src/platform/ui/screens/screenProps';
import { ID_CODE_LIMIT, mobileTyped, NAME_LIMIT } from '../common/memberChecks';
import type { RankOption } from '../common/ranks';
import { EMPTY_REGISTRATION, SEXES, type RegistrationField, type RegistrationForm } from '../common/registration';
import { closeMemberScreen } from './closeScreen';
import { services } from './membersServices';
import { bindUserAddKeys } from './userAddKeys';
import './members.css';
import { errorMessage } from '#src/base/common/errorMessage';

export const USER_ADD = 'user_add';

/**
 * Form, ranks and guards live here, while the submit function and the key handlers are made once
 * and reach later renders only through refs. A click on "确认" and the Enter key run the same
 * confirm, so its guard against a second registration holds for both.
 */
export function UserAddScreen({ name }: ScreenProps) {
  const [form, setForm] = useState<RegistrationForm>(EMPTY_REGISTRATION);
  const [ranks, setRanks] = useState<RankOption[]>([]);
  // Holds the name, mobile and ID inputs, the ones that set a ref below. A refusal that names
  // another field finds no entry and moves no focus.
  const fields = useRef<Partial<Record<RegistrationField, HTMLInputElement | null>>>({});
  const current = useRef(form);
  // Rewritten on each render, because confirm is created once and would otherwise send the empty
  // form of the first render.
  current.current = form;
  // A ref, not state: it changes at once, so a second press before the next render already sees
  // it.
  const sending = useRef(false);

  // Returns the change handler for one form key. The mobile number is stored as mobileTyped
  // returns it, and since the inputs are controlled, that is also what the field shows.
  const set = (key: keyof RegistrationForm) => (e: ChangeEvent<HTMLInputElement | HTMLSelectElement>) => {
    const value = key === 'mobile' ? mobileTyped(e.target.value) : e.target.value;
    setForm((f) => ({ ...f, [key]: value }));
  };

  // False once the screen is gone, so late answers touch neither state nor focus. The effect sets
  // it true again because its cleanup also runs before a rerun.
  const live = useRef(true);
  // useRef keeps the function of the first render, so its identity is stable and the effect below
  // doesn't rerun for it. Anything that changes has to be read through a ref.
  const confirm = useRef(async () => {
    // One registration at a time: Enter pressed again while the mall answers does nothing.
    if (sending.current) return;
    sending.current = true;
    Layer.loadStart();
    try {
      const answer = await services.MemberProfiles.register(current.current);
      if (!live.current) return;
      // Code 0 means registered: the form is emptied and the name focused, ready for the next
      // member.
      if (answer.code === 0) {
        setForm(EMPTY_REGISTRATION);
        fields.current.user_name?.focus();
        Layer.success(answer.message);
        return;
      }
      // data is either an empty string or an object with a field name, so the first test must come
      // before the second. With field 'mobile' the mobile input gets the focus, and the form stays
      // as typed.
      if (answer.data !== '' && answer.data.field !== '') fields.current[answer.data.field]?.focus();
      if (answer.message !== '') Layer.warning(answer.message);
    } catch (err) {
      Layer.error(errorMessage(err));
    } finally {
      sending.current = false;
      Layer.loadStop();
    }
  }).current;

  useEffect(() => {
    live.current = true;
    bindUserAddKeys({ confirm: () => void confirm(), close: () => closeMemberScreen(name) });
    fields.current.user_name?.focus();
    // The rank list is optional: a refusal or failure is dropped without a message, and the select
    // keeps only "请选择", value "0".
    services.MemberProfiles.registrationRanks()
      .then((answer) => {
        if (live.current && answer.code === 0 && answer.data !== '') setRanks(answer.data);
      })
      .catch(() => undefined);
    return () => {
      live.current = false;
    };
  }, [name, confirm]);

  return (
    <div className="sub-screen member-screen" data-screen={name}>
      <header className="sub-screen-header">
        <button type="button" className="back-control" tabIndex={-1} onClick={() => closeMemberScreen(name)}>
          返回
        </button>
        <h1 className="sub-screen-title">添加会员</h1>
      </header>
      <div className="member-form">
        <label className="member-row">
          <span className="member-label">会员姓名：</span>
          <input
            ref={(el) => {
              fields.current.user_name = el;
            }}
            name="user_name"
            placeholder="请输入会员姓名"
            maxLength={NAME_LIMIT}
            value={form.user_name}
            onChange={set('user_name')}
          />
        </label>
        <label className="member-row">
          <span className="member-label">性　　别：</span>
          <select name="sex" value={form.sex} onChange={set('sex')}>
            {SEXES.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
        <label className="member-row">
          <span className="member-label">会员手机：</span>
          <input
            ref={(el) => {
              fields.current.mobile = el;
            }}
            name="mobile"
            placeholder="请输入会员电话"
            value={form.mobile}
            onChange={set('mobile')}
          />
        </label>
        <label className="member-row">
          <span className="member-label">身份证号：</span>
          <input
            ref={(el) => {
              fields.current.id_code = el;
            }}
            name="id_code"
            placeholder="请输入身份证号"
            maxLength={ID_CODE_LIMIT}
            value={form.id_code}
            onChange={set('id_code')}
          />
        </label>
        <label className="member-row">
          <span className="member-label">会员等级：</span>
          <select name="rank_id" value={form.rank_id} onChange={set('rank_id')}>
            <option value="0">请选择</option>
            {ranks.map((r) => (
              <option key={r.rank_id} value={r.rank_id}>
                {r.rank_name}
              </option>
            ))}
          </select>
        </label>
        <label className="member-row">
          <span className="member-label">生　　日：</span>
          <input type="date" name="birthday" value={form.birthday} onChange={set('birthday')} />
        </label>
        <div className="member-actions">
          <button type="button" className="member-button primary" tabIndex={-1} onClick={() => void confirm()}>
            确认
          </button>
        </div>
      </div>
    </div>
  );
}
