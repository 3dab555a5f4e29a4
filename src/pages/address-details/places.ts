import { DistrictPlace, KazaPlace, PlaceRow, VillagePlace } from '../../mocks/lebanon-places';

/**
 * Keeps the first of each group of equal records, in their order, in the given list itself
 * (so every holder of the list sees the result).
 */
export function removeDuplicates<T>(list: T[], equal: (a: T, b: T) => boolean): void {
  const copy = list.slice();
  list.length = 0;
  for (const item of copy) {
    if (!list.some((kept) => equal(kept, item))) list.push(item);
  }
}

/** The distinct governorates of the rows, in order of first appearance. */
export function kazasOf(rows: readonly PlaceRow[]): KazaPlace[] {
  const kazas = rows.map((row) => ({ kaza: row.Governorate }));
  removeDuplicates(kazas, (a, b) => a.kaza === b.kaza);
  return kazas;
}

/** The districts of one governorate (exact match), each once, in table order. */
export function districtsOf(rows: readonly PlaceRow[], kasa: string): DistrictPlace[] {
  const districts = rows.filter((row) => row.Governorate === kasa).map((row) => ({ district: row.District }));
  removeDuplicates(districts, (a, b) => a.district === b.district);
  return districts;
}

/** Every row's village of one district (exact match, any governorate), duplicates kept. */
export function villagesOf(rows: readonly PlaceRow[], district: string): VillagePlace[] {
  return rows.filter((row) => row.District === district).map((row) => ({ village: row.Village }));
}
