import { hashPassword } from '../domain/passwords';
import type { SeedContext } from './context';
import { OTHER_STAFF, VEHICLE_COURIERS, type Network } from './network';

/**
 * The demo accounts of the seeded data set. Their shared password is a setting: it comes from
 * QUELMARO_DEMO_PASSWORD when set, and is stored only as scrypt hashes in the database.
 */
export const DEMO_PASSWORD = process.env['QUELMARO_DEMO_PASSWORD'] || 'quelmaro123';

/** What an officer scans at the year-end party to join the prize draw. */
export const SPIN_EVENT_CODE = process.env['QUELMARO_SPIN_EVENT_CODE'] || 'QUELMARO-YEP';

export type Role = 'courier' | 'clerk' | 'manager';

export interface DemoAccount {
  username: string;
  name: string;
  role: Role;
  /** Code of the post office the officer works at (see the seed's network). */
  postOffice: string;
  phone: string;
  email: string;
  identityCard: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    username: 'courier1',
    name: 'Nguyễn Văn An',
    role: 'courier',
    postOffice: 'HCM-Q1',
    phone: '0901234561',
    email: 'courier1@quelmaro.vn',
    identityCard: '079090000001',
  },
  {
    username: 'courier2',
    name: 'Trần Thị Bình',
    role: 'courier',
    postOffice: 'HCM-Q1',
    phone: '0901234562',
    email: 'courier2@quelmaro.vn',
    identityCard: '079090000002',
  },
  {
    username: 'clerk1',
    name: 'Lê Hoàng Cường',
    role: 'clerk',
    postOffice: 'HCM-Q1',
    phone: '0901234563',
    email: 'clerk1@quelmaro.vn',
    identityCard: '079090000003',
  },
  {
    username: 'manager1',
    name: 'Phạm Minh Dũng',
    role: 'manager',
    postOffice: 'HCM-Q1',
    phone: '0901234564',
    email: 'manager1@quelmaro.vn',
    identityCard: '079090000004',
  },
];

/** Every seeded officer: the demo accounts first, then the staff that fill the lists. */
export const STAFF: readonly DemoAccount[] = [
  ...DEMO_ACCOUNTS,
  ...OTHER_STAFF.map((s, i) => ({
    ...s,
    email: `${s.username}@quelmaro.vn`,
    identityCard: `0790900001${String(i + 10).padStart(2, '0')}`,
  })),
];

/** Hashes of the demo password per user name, kept for the process so repeated seeds stay fast. */
const hashCache = new Map<string, Promise<string>>();

/** The password hash of every seeded officer, in the order of STAFF. */
export function staffHashes(): Promise<string[]> {
  return Promise.all(
    STAFF.map((s) => {
      let h = hashCache.get(s.username);
      if (!h) {
        h = hashPassword(DEMO_PASSWORD);
        hashCache.set(s.username, h);
      }
      return h;
    }),
  );
}

/** Officer ids by user name, and the clerk who handles each office's counter. */
export interface Staff {
  officer: (username: string) => number;
  clerkOf: (office: string) => number;
}

const COUNTER_CLERK: Record<string, string> = {
  'HCM-Q1': 'clerk1',
  'HCM-TB': 'clerk1',
  'HN-HK': 'clerk2',
  'HN-CG': 'clerk2',
  'DN-HC': 'clerk3',
  'CT-NK': 'clerk1',
};

export function seedAccounts({ db }: SeedContext, net: Network, hashes: string[]): Staff {
  const ids = new Map<string, number>();
  const insOfficer = db.prepare(
    `INSERT INTO officers (username, password_hash, full_name, phone, email, role, post_office_id, department_id, identity_card, annual_leave)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  STAFF.forEach((s, i) => {
    const team = s.role === 'courier' ? 'Tổ phát' : 'Tổ khai thác';
    const id = insOfficer.run(
      s.username,
      hashes[i],
      s.name,
      s.phone,
      s.email,
      s.role,
      net.postOffice(s.postOffice),
      net.department(s.postOffice, team),
      s.identityCard,
      12 - (i % 5),
    ).lastInsertRowid;
    ids.set(s.username, Number(id));
  });
  const officer = (username: string) => ids.get(username)!;
  const byVehicle = db.prepare('UPDATE officers SET delivers_by_vehicle = 1 WHERE id = ?');
  for (const username of VEHICLE_COURIERS) byVehicle.run(officer(username));
  return { officer, clerkOf: (office) => officer(COUNTER_CLERK[office]) };
}
