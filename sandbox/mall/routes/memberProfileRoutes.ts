// Registering members and their profiles. The mall checks what it is sent as carefully as
// the counter does: a member is only created or changed from a whole, plausible record, and
// a mobile number belongs to one member.
import { ok, refuse, REFUSALS } from '../envelope';
import type { MallContext, MallRequest, Route } from '../mallContext';
import { MEMBER_RANKS, memberRank } from '../../shop/memberRanks';
import type { MemberRow } from '../../shop/members';
import { areaPath, regionsUnder } from '../../shop/regions';

const MOBILE = /^1[3-9]\d{9}$/;
const ID_CODE = /^(\d{15}|\d{17}[\dXx])$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function field(req: MallRequest, name: string): string {
  return (req.query?.[name] ?? req.fields[name] ?? '').trim();
}

function mobileTaken(ctx: MallContext, mobile: string, except?: MemberRow): boolean {
  return ctx.shop.members.some((m) => m !== except && m.mobile === mobile);
}

/** A rank id the shop has, or 0 for none; undefined for anything else. */
function rankId(text: string): number | undefined {
  const id = text === '' ? 0 : Number(text);
  return id === 0 || memberRank(id) ? id : undefined;
}

function rankOf(m: MemberRow): number {
  return m.rank_id ?? MEMBER_RANKS.find((r) => r.discount === m.discount)?.rank_id ?? 0;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function nowText(ctx: MallContext): string {
  const d = new Date(ctx.now() * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function profile(m: MemberRow) {
  const rank = memberRank(rankOf(m));
  const path = areaPath((m.address_now ?? '').split(',')[2] ?? '');
  return {
    user_id: m.user_id,
    real_name: m.user_name,
    rank_id: rankOf(m),
    rank_name: rank?.rank_name ?? '',
    discount: m.discount ?? 10,
    discount_rate: m.discount ?? 10,
    mobile: m.mobile,
    id_code: m.id_code ?? '',
    birthday: m.birthday ?? '',
    add_time: m.add_time ?? '',
    address: path ? path.map((r) => r.region_name).join(' ') : '',
    user_remark: m.user_remark ?? '',
    detail_address: m.address,
    address_now: path ? path.map((r) => r.region_code).join(',') : '',
  };
}

function addUser(ctx: MallContext, req: MallRequest) {
  const name = field(req, 'user_name');
  const mobile = field(req, 'mobile');
  const idCode = field(req, 'id_code');
  const birthday = field(req, 'birthday');
  const sex = field(req, 'sex') || '0';
  const rank = rankId(field(req, 'rank_id'));
  if (name === '' || [...name].length > 20 || !MOBILE.test(mobile) || !ID_CODE.test(idCode)) return REFUSALS.badData();
  if ((birthday !== '' && !DATE.test(birthday)) || !['0', '1', '2'].includes(sex) || rank === undefined) return REFUSALS.badData();
  if (mobileTaken(ctx, mobile)) return refuse(4101, '该手机号已注册为会员');
  const id = ctx.shop.members.reduce((max, m) => Math.max(max, m.user_id), 0) + 1;
  ctx.shop.members.push({
    user_id: id,
    user_name: name,
    mobile,
    member_sn: `VIP${String(id).padStart(4, '0')}`,
    discount: memberRank(rank)?.discount ?? null,
    user_money: 0,
    pay_point: 0,
    address: '',
    status: 1,
    pay_code: String(880000 + id),
    rank_id: rank,
    sex,
    id_code: idCode,
    birthday,
    add_time: nowText(ctx),
    user_remark: '',
    address_now: '',
  });
  return ok({ user_id: id }, { message: '会员添加成功' });
}

/** The day of Unix seconds in UTC, as the counter sends the start of that day. */
function utcDay(seconds: string): string | undefined {
  if (seconds === '') return '';
  if (!/^-?\d+$/.test(seconds)) return undefined;
  return new Date(Number(seconds) * 1000).toISOString().slice(0, 10);
}

function saveMemberInfo(ctx: MallContext, req: MallRequest) {
  const p = (key: string) => field(req, `param[${key}]`);
  const member = ctx.shop.members.find((m) => String(m.user_id) === p('user_id'));
  if (!member) return refuse(404, '会员不存在');
  const name = p('real_name');
  const mobile = p('mobile');
  const idCode = p('id_code');
  const rank = rankId(p('rank_id'));
  const path = areaPath(p('address_now'));
  const birthday = utcDay(p('birthday'));
  if (name === '' || !MOBILE.test(mobile) || (idCode !== '' && !ID_CODE.test(idCode))) return REFUSALS.badData();
  if (rank === undefined || !path || birthday === undefined) return REFUSALS.badData();
  if (mobileTaken(ctx, mobile, member)) return refuse(4101, '该手机号已被其他会员使用');
  Object.assign(member, {
    user_name: name,
    mobile,
    id_code: idCode,
    rank_id: rank,
    discount: memberRank(rank)?.discount ?? member.discount,
    address_now: path.map((r) => r.region_code).join(','),
    address: p('detail_address'),
    user_remark: p('user_remark'),
    // An empty birthday leaves the one on record.
    birthday: birthday === '' ? member.birthday : birthday,
  });
  return ok(null, { message: '保存成功' });
}

export const memberProfileRoutes: Record<string, Route> = {
  'cash/cash-service/get-user-param': {
    handle: () => ok({ rank: MEMBER_RANKS.map(({ rank_id, rank_name }) => ({ rank_id, rank_name })) }),
  },
  'cash/cash-service/add-user': { handle: addUser },
  'cash/shop/member-rank': {
    handle: () => ok(Object.fromEntries(MEMBER_RANKS.map((r) => [r.rank_id, r.rank_name]))),
  },
  'cash/shop/member-info': {
    handle: (ctx, req) => {
      const member = ctx.shop.members.find((m) => String(m.user_id) === field(req, 'keyword'));
      return member ? ok(profile(member)) : refuse(404, '会员不存在');
    },
  },
  'site/region-list': {
    handle: (_ctx, req) =>
      ok([regionsUnder(field(req, 'parent_code')).map(({ region_code, region_name }) => ({ region_code, region_name }))]),
  },
  'cash/shop/save-member-info': { handle: saveMemberInfo },
};
