// Registering members and editing their profiles against the sandbox mall, with a real
// `cash` file for the operator log.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMall, type MallHandle } from '../../sandbox/mall';
import type { MemberProfilesService } from '#src/features/members/common/memberProfilesService';
import type { ProfileForm } from '#src/features/members/common/profileEdit';
import type { RegistrationForm } from '#src/features/members/common/registration';
import { ADD_USER_PATH, createMemberProfilesService, SAVE_MEMBER_PATH } from '#src/features/members/main/memberProfiles';
import { openCounter, tableRows, type Counter } from './counterFixture';

/**
 * The mall starts once for all tests here, while the counter and service are rebuilt before each
 * one. Changes to mall.shop therefore outlast a test: the registered newcomer and the edited
 * member 501 are still there for whatever runs later.
 */
let mall: MallHandle;
let counter: Counter;
/**
 * Read through the isOnline closure at call time, so a test can cut the network after the service
 * has been built.
 */
let online: boolean;
let service: MemberProfilesService;

/**
 * The id_code carries 19900501 as its birth date, the same day as birthday, so the form agrees
 * with itself.
 */
const newcomer: RegistrationForm = {
  user_name: '李新',
  sex: '1',
  mobile: '16612345678',
  id_code: '11010519900501002X',
  birthday: '1990-05-01',
  rank_id: '2',
};

const memberLogs = () => tableRows(counter.db, 'qor_user_log').filter((r) => r.operate_type === 7);

beforeAll(async () => {
  mall = await startMall({ goods: 10 });
});
afterAll(async () => {
  await mall.close();
});
beforeEach(() => {
  counter = openCounter(mall);
  counter.common.setUserInfo({ userId: 3, userName: '王收银' });
  online = true;
  service = createMemberProfilesService(counter.ctx, { isOnline: () => online });
});
afterEach(() => {
  counter.close();
  // The mall outlives the test, so a failure set on either path must be taken back or the next
  // test would inherit it.
  mall.setBehaviour(ADD_USER_PATH, 'normal');
  mall.setBehaviour(SAVE_MEMBER_PATH, 'normal');
});

describe('registration', () => {
  it('lists the ranks, registers a 166 member once, logs one type-7 entry, and refuses the same mobile again', async () => {
    expect((await service.registrationRanks()).data).toEqual([
      { rank_id: '1', rank_name: '普通会员' },
      { rank_id: '2', rank_name: '银卡会员' },
      { rank_id: '3', rank_name: '金卡会员' },
    ]);
    // Enter pressed twice: the second press finds the first on its way.
    const [first, second] = await Promise.all([service.register(newcomer), service.register(newcomer)]);
    expect(first).toMatchObject({ code: 0, message: '会员添加成功' });
    expect(second).toMatchObject({ code: -1, message: '' });
    // Counted in the mall's own rows, which shows that the double press created one member. The
    // form sends rank_id as the text '2' and the mall holds the number 2; the discount of 9.5 is
    // not part of the form.
    expect(mall.shop.members.filter((m) => m.mobile === newcomer.mobile)).toEqual([
      expect.objectContaining({ user_name: '李新', rank_id: 2, discount: 9.5, birthday: '1990-05-01', id_code: '11010519900501002X' }),
    ]);
    expect(memberLogs()).toEqual([expect.objectContaining({ object_id: 0, action: expect.stringMatching(/添加一条会员信息$/) as string })]);

    // By now the first registration has settled, so this call is not swallowed as a double press
    // with an empty message; it gets the duplicate refusal with its own code.
    expect(await service.register(newcomer)).toMatchObject({ code: 4101, message: '该手机号已注册为会员' });
    expect(memberLogs()).toHaveLength(1);
  });

  // The last column is the form field to blame, empty when the network is the cause. It also picks
  // the mobile: the offline row uses the well-formed 13311112222, so the missing network is the
  // one reason left to refuse.
  it.each([
    ['offline', () => (online = false), '网络异常，无法会员添加！', ''],
    ['a wrong mobile', () => undefined, '会员手机有误', 'mobile'],
  ])('refuses %s without asking the mall or logging', async (_case, arrange, message, field) => {
    arrange();
    // Members added by earlier tests are still in the mall, so the count is compared with this
    // starting value and not with a fixed number.
    const before = mall.shop.members.length;
    expect(await service.register({ ...newcomer, mobile: field === 'mobile' ? '12912345678' : '13311112222' })).toEqual({
      code: -1,
      message,
      data: { field },
    });
    expect(mall.shop.members).toHaveLength(before);
    expect(memberLogs()).toEqual([]);
  });

  it('shows the refusal of a mall that fails, and logs nothing', async () => {
    mall.setBehaviour(ADD_USER_PATH, 'fail500');
    // This mobile appears in no other test here, so the refusal comes from the failing mall and
    // not from a duplicate.
    expect(await service.register({ ...newcomer, mobile: '13344445555' })).toMatchObject({ code: -1, message: '服务器异常，请稍后再试！' });
    expect(memberLogs()).toEqual([]);
  });
});

describe('the profile', () => {
  // The form names no member: a save applies to the profile the service has open. Rank '2' moves
  // 张伟 from 金卡会员 at 9 to 银卡会员 at 9.5, and the blank birthday must leave the stored 1985-05-20
  // alone.
  const edited: ProfileForm = {
    real_name: '张伟',
    mobile: '19912345678',
    id_code: '',
    user_remark: '改了',
    detail_address: '文三路1号',
    birthday: '',
    rank_id: '2',
    area: '110105',
  };

  it('opens with the ranks and the profile, walks the regions, and saves an edit keeping the birthday', async () => {
    const opened = await service.openProfile('501');
    expect(opened).toMatchObject({
      code: 0,
      data: {
        ranks: [{ rank_id: '1' }, { rank_id: '2' }, { rank_id: '3' }],
        profile: {
          real_name: '张伟',
          rank_name: '金卡会员',
          discount: '9',
          discount_rate: '9',
          birthday: '1985-05-20',
          address: '浙江省 杭州市 西湖区',
          address_now: '330000,330100,330106',
        },
      },
    });
    // An empty code asks for the provinces; a region's code asks for the regions below it, as
    // 110000 leads to 110100.
    const provinces = await service.regions('');
    expect(provinces.data).toContainEqual({ region_code: '110000', region_name: '北京市' });
    expect((await service.regions('110000')).data).toEqual([{ region_code: '110100', region_name: '市辖区' }]);

    expect(await service.saveProfile(edited)).toMatchObject({ code: 0, message: '保存成功' });
    const after = await service.openProfile('501');
    // The comparison with '' narrows the answer's type. If opening failed, the expression is false
    // and the match fails instead of passing unnoticed.
    expect(after.data !== '' && after.data.profile).toMatchObject({
      mobile: '19912345678',
      rank_name: '银卡会员',
      discount_rate: '9.5',
      birthday: '1985-05-20',
      address: '北京市 市辖区 朝阳区',
      detail_address: '文三路1号',
    });
  });

  it('refuses a Latin name, a save before a profile opened, and passes on the mall refusing', async () => {
    // The service is new in each test, so no profile is open yet even though an earlier test
    // opened 501.
    expect(await service.saveProfile(edited)).toMatchObject({ code: -1, message: '请先打开会员信息' });
    await service.openProfile('502');
    expect(await service.saveProfile({ ...edited, real_name: 'Liu Fang' })).toEqual({
      code: -1,
      message: '名称不能为空且必须为中文',
      data: { field: 'real_name' },
    });
    // A behaviour given as an object makes the mall answer with that code and message. The Chinese
    // name gets past the service's own check, so the save reaches the mall.
    mall.setBehaviour(SAVE_MEMBER_PATH, { code: 4101, message: '该手机号已被其他会员使用' });
    expect(await service.saveProfile({ ...edited, real_name: '刘芳', mobile: '13987654321' })).toMatchObject({
      code: 4101,
      message: '该手机号已被其他会员使用',
    });
  });

  it('opens nothing offline or for an unknown member', async () => {
    online = false;
    expect(await service.openProfile('501')).toMatchObject({ code: -1, message: '离线状态下无法使用' });
    online = true;
    expect(await service.openProfile('99999')).toMatchObject({ code: -1, message: '会员不存在' });
  });
});
