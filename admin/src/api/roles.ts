/** Every role the server knows, by the number it stores. */
export const ROLES: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

/** The roles that work in the warehouse; the back office is theirs alone. */
export const WAREHOUSE_ROLES: readonly number[] = [2, 3, 7];

/** What each role is; role 1 has no screens of its own, and no name. */
const NAMES: Readonly<Record<number, string>> = {
  2: 'Gudang',
  3: 'Admin gudang',
  4: 'Tamu',
  5: 'Teknik',
  6: 'Project',
  7: 'Kepala gudang',
};

/** A role as a person reads it: its name, with the number CSV files and the admin command use. */
export const roleLabel = (role: number): string => {
  const name = NAMES[role];
  return name ? `${name} (${role})` : `Role ${role}`;
};
