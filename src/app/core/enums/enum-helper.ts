import { Injectable } from '@angular/core';

/**
 * A two-way enumeration table: value → name, name → value, and for each member a
 * "<name>Description" member whose text leads back to that member name.
 */
export type EnumTable = Readonly<Record<string, string | number>>;

type Members = Record<string, readonly [value: number, description: string]>;
export type EnumOf<T extends Members> = { readonly [K in keyof T]: T[K][0] } & EnumTable;

export function defineEnum<const T extends Members>(members: T): EnumOf<T> {
  const table: Record<string, string | number> = {};
  for (const [name, [value]] of Object.entries(members)) {
    table[name] = value;
    table[value] = name;
  }
  for (const [name, [, description]] of Object.entries(members)) {
    table[`${name}Description`] = description;
    table[description] = `${name}Description`;
  }
  return Object.freeze(table) as EnumOf<T>;
}

export interface EnumItem {
  name: string;
  value: number;
}

export interface EnumTypeItem extends EnumItem {
  isChecked: boolean;
}

/** Selection lists and descriptions from enumeration tables. */
@Injectable({ providedIn: 'root' })
export class EnumHelper {
  /** Member names in declaration order: the second quarter of the table's keys. */
  private memberNames(table: EnumTable): string[] {
    const keys = Object.keys(table);
    const n = keys.length / 4;
    return keys.slice(n, 2 * n);
  }

  GetEnumDescription(table: EnumTable, value: number): string {
    const description = table[`${table[value]}Description`];
    return typeof description === 'string' ? description : '';
  }

  GetEnumListType(table: EnumTable): EnumTypeItem[] {
    return this.memberNames(table).map((name) => ({
      name,
      value: table[name] as number,
      isChecked: false,
    }));
  }

  GetEnumListDescription(table: EnumTable): EnumItem[] {
    return this.memberNames(table).map((name) => {
      const value = table[name] as number;
      return { name: this.GetEnumDescription(table, value), value };
    });
  }

  GetEnumValue(table: EnumTable, key: string | number): string | number | undefined {
    return table[key];
  }
}
