// The shop's member ranks; a rank carries the member's rate on the ten-point scale.
export interface MemberRank {
  rank_id: number;
  rank_name: string;
  discount: number;
}

export const MEMBER_RANKS: readonly MemberRank[] = [
  { rank_id: 1, rank_name: '普通会员', discount: 10 },
  { rank_id: 2, rank_name: '银卡会员', discount: 9.5 },
  { rank_id: 3, rank_name: '金卡会员', discount: 9 },
];

export function memberRank(rankId: number): MemberRank | undefined {
  return MEMBER_RANKS.find((r) => r.rank_id === rankId);
}
