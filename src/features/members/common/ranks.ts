// Member ranks as the mall lists them for the two screens' rank choices.

export interface RankOption {
  rank_id: string;
  rank_name: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** `rank` of the registration parameters: at the answer's top level or in its `data`, whichever is there. */
export function registrationRanks(answer: unknown): RankOption[] {
  if (!isRecord(answer)) return [];
  const rank = answer.rank ?? (isRecord(answer.data) ? answer.data.rank : undefined);
  if (!Array.isArray(rank)) return [];
  return rank.filter(isRecord).map((r) => ({ rank_id: text(r.rank_id), rank_name: text(r.rank_name) }));
}

/** The profile's ranks: a map from rank id to name. */
export function rankMap(data: unknown): RankOption[] {
  if (!isRecord(data)) return [];
  return Object.entries(data).map(([rank_id, name]) => ({ rank_id, rank_name: text(name) }));
}
