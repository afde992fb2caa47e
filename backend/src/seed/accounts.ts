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
