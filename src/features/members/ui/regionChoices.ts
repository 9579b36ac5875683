// The three region choices of the profile: provinces, the cities of the picked province and
// the areas of the picked city. "0" is "请选择".
import type { Region } from '../common/memberProfilesService';
import { services } from './membersServices';

export const NONE = '0';

export interface RegionChoices {
  provinces: Region[];
  cities: Region[];
  areas: Region[];
  province: string;
  city: string;
  area: string;
}

export const NO_REGIONS: RegionChoices = { provinces: [], cities: [], areas: [], province: NONE, city: NONE, area: NONE };

/** The regions under a code; none when the mall gives none or cannot be reached. */
export async function regionsUnder(code: string): Promise<Region[]> {
  if (code === NONE) return [];
  try {
    const answer = await services.MemberProfiles.regions(code);
    return answer.code === 0 && answer.data !== '' ? answer.data : [];
  } catch {
    return [];
  }
}

function picked(code: string, among: Region[]): string {
  return among.some((r) => r.region_code === code) ? code : NONE;
}

/** The choices at the start of an edit, each with the member's region selected. */
export async function memberRegions([province, city, area]: [string, string, string]): Promise<RegionChoices> {
  const [provinces, cities, areas] = await Promise.all([regionsUnder(''), regionsUnder(province || NONE), regionsUnder(city || NONE)]);
  return {
    provinces,
    cities,
    areas,
    province: picked(province, provinces),
    city: picked(city, cities),
    area: picked(area, areas),
  };
}

/** A province picked: its cities, no area; a province of one city has that city's areas at once. */
export async function provincePicked(choices: RegionChoices, province: string): Promise<RegionChoices> {
  const cities = await regionsUnder(province);
  const only = cities.length === 1 ? cities[0].region_code : NONE;
  return { ...choices, province, cities, city: only, areas: await regionsUnder(only), area: NONE };
}

export async function cityPicked(choices: RegionChoices, city: string): Promise<RegionChoices> {
  return { ...choices, city, areas: await regionsUnder(city), area: NONE };
}
