/** Schema versions, applied in order; the database's user_version records the last one applied. */
export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/**
 * SQL for a fresh transshipment code of the office whose code is `officeCode`, such as
 * "QMX-HNHK-3F9A-07C2-B1D4-58E6": 64 random bits, beyond guessing at the rate the limits allow.
 */
export function randomConfirmCode(officeCode: string): string {
  const group = 'hex(randomblob(2))';
  return `'QMX-' || replace(${officeCode}, '-', '') || '-' || ${[group, group, group, group].join(" || '-' || ")}`;
}

export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'network, staff and waybills',
    sql: `
CREATE TABLE provinces (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  region INTEGER NOT NULL
);
CREATE TABLE post_offices (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  radius_m REAL NOT NULL,
  confirm_code TEXT NOT NULL UNIQUE
);
CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  post_office_id INTEGER NOT NULL REFERENCES post_offices(id),
  name TEXT NOT NULL
);
CREATE TABLE officers (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  temp_password_hash TEXT,
  temp_password_expires INTEGER,
  full_name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL CHECK (role IN ('courier', 'clerk', 'manager')),
  post_office_id INTEGER NOT NULL REFERENCES post_offices(id),
  department_id INTEGER REFERENCES departments(id),
  identity_card TEXT NOT NULL DEFAULT '',
  annual_leave REAL NOT NULL DEFAULT 12,
  active INTEGER NOT NULL DEFAULT 1,
  last_lat REAL,
  last_lng REAL,
  last_payroll_id INTEGER
);
CREATE TABLE vehicles (
  id INTEGER PRIMARY KEY,
  license_plate TEXT NOT NULL UNIQUE,
  post_office_id INTEGER REFERENCES post_offices(id)
);
CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('main', 'support')),
  first_price REAL NOT NULL DEFAULT 0,
  step_price REAL NOT NULL DEFAULT 0,
  flat_fee REAL NOT NULL DEFAULT 0
);
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  province_id INTEGER REFERENCES provinces(id),
  officer_id INTEGER REFERENCES officers(id)
);
CREATE TABLE ladings (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE COLLATE NOCASE,
  status INTEGER NOT NULL,
  sender_id INTEGER REFERENCES customers(id),
  sender_name TEXT NOT NULL DEFAULT '',
  sender_phone TEXT NOT NULL DEFAULT '',
  sender_address TEXT NOT NULL DEFAULT '',
  sender_company TEXT NOT NULL DEFAULT '',
  recipient_name TEXT NOT NULL DEFAULT '',
  recipient_phone TEXT NOT NULL DEFAULT '',
  recipient_address TEXT NOT NULL DEFAULT '',
  recipient_company TEXT NOT NULL DEFAULT '',
  city_send_id INTEGER REFERENCES provinces(id),
  city_recipient_id INTEGER REFERENCES provinces(id),
  service_id INTEGER REFERENCES services(id),
  support_services TEXT NOT NULL DEFAULT '[]',
  weight REAL NOT NULL DEFAULT 0,
  mass REAL NOT NULL DEFAULT 0,
  number INTEGER NOT NULL DEFAULT 1,
  cod REAL NOT NULL DEFAULT 0,
  insured REAL NOT NULL DEFAULT 0,
  price_main REAL NOT NULL DEFAULT 0,
  ppxd_money REAL NOT NULL DEFAULT 0,
  cod_price REAL NOT NULL DEFAULT 0,
  insured_price REAL NOT NULL DEFAULT 0,
  vat_money REAL NOT NULL DEFAULT 0,
  amount REAL NOT NULL DEFAULT 0,
  -- 1 the sender pays the freight, 2 the recipient pays it to the courier
  payment_id INTEGER NOT NULL DEFAULT 1,
  noted TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  created_by INTEGER REFERENCES officers(id),
  origin_po_id INTEGER REFERENCES post_offices(id),
  current_po_id INTEGER REFERENCES post_offices(id),
  recipient_reality TEXT,
  finish_date TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE lading_history (
  id INTEGER PRIMARY KEY,
  lading_id INTEGER NOT NULL REFERENCES ladings(id),
  status INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  post_office_id INTEGER REFERENCES post_offices(id),
  officer_id INTEGER REFERENCES officers(id),
  note TEXT NOT NULL DEFAULT '',
  kind TEXT NOT NULL DEFAULT 'status',
  lat REAL,
  lng REAL
);
CREATE INDEX lading_history_lading ON lading_history(lading_id);
CREATE INDEX lading_history_officer ON lading_history(officer_id, kind);
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  file_name TEXT NOT NULL UNIQUE,
  officer_id INTEGER REFERENCES officers(id),
  code TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE lading_images (
  id INTEGER PRIMARY KEY,
  lading_id INTEGER NOT NULL REFERENCES ladings(id),
  file_name TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('delivery', 'refund', 'entry', 'complaint')),
  officer_id INTEGER REFERENCES officers(id),
  created_at TEXT NOT NULL
);
CREATE INDEX lading_images_lading ON lading_images(lading_id);

CREATE TABLE bk_internal (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  from_po_id INTEGER NOT NULL REFERENCES post_offices(id),
  to_po_id INTEGER NOT NULL REFERENCES post_offices(id),
  department_id INTEGER REFERENCES departments(id),
  vehicle_id INTEGER REFERENCES vehicles(id),
  type INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_by INTEGER NOT NULL REFERENCES officers(id),
  created_at TEXT NOT NULL,
  arrived_at TEXT,
  arrived_by INTEGER REFERENCES officers(id)
);
CREATE TABLE bk_internal_officers (
  bk_id INTEGER NOT NULL REFERENCES bk_internal(id),
  officer_id INTEGER NOT NULL REFERENCES officers(id),
  PRIMARY KEY (bk_id, officer_id)
);
CREATE TABLE bk_internal_detail (
  id INTEGER PRIMARY KEY,
  bk_id INTEGER NOT NULL REFERENCES bk_internal(id),
  lading_id INTEGER NOT NULL REFERENCES ladings(id),
  received INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX bk_internal_detail_lading ON bk_internal_detail(lading_id);

CREATE TABLE bk_delivery (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  post_office_id INTEGER NOT NULL REFERENCES post_offices(id),
  department_id INTEGER REFERENCES departments(id),
  vehicle_id INTEGER REFERENCES vehicles(id),
  noted TEXT NOT NULL DEFAULT '',
  created_by INTEGER NOT NULL REFERENCES officers(id),
  created_at TEXT NOT NULL
);
CREATE TABLE bk_delivery_officers (
  bk_id INTEGER NOT NULL REFERENCES bk_delivery(id),
  officer_id INTEGER NOT NULL REFERENCES officers(id),
  PRIMARY KEY (bk_id, officer_id)
);
-- status: 0 waiting for intake, 1 out for delivery, 2 delivered, 3 failed, 4 refused, 5 transferred
CREATE TABLE bk_delivery_detail (
  id INTEGER PRIMARY KEY,
  bk_id INTEGER NOT NULL REFERENCES bk_delivery(id),
  lading_id INTEGER NOT NULL REFERENCES ladings(id),
  officer_id INTEGER REFERENCES officers(id),
  status INTEGER NOT NULL DEFAULT 0,
  taken_at TEXT,
  done_at TEXT
);
CREATE INDEX bk_delivery_detail_lading ON bk_delivery_detail(lading_id);
CREATE INDEX bk_delivery_detail_officer ON bk_delivery_detail(officer_id, status);

-- status: 0 new, 1 dispatched, 2 received, 3 picked up, 4 handed over, 5 refused, 6 pickup failed
CREATE TABLE pickup_requests (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  post_office_id INTEGER NOT NULL REFERENCES post_offices(id),
  address TEXT NOT NULL DEFAULT '',
  note TEXT NOT NULL DEFAULT '',
  goods_type TEXT NOT NULL DEFAULT '',
  total_number REAL,
  total_weight REAL,
  total_mass REAL,
  status INTEGER NOT NULL DEFAULT 0,
  vehicle_id INTEGER REFERENCES vehicles(id),
  noted_refuse TEXT NOT NULL DEFAULT '',
  refused_by TEXT NOT NULL DEFAULT '',
  total_lading_confirm INTEGER,
  total_number_confirm INTEGER,
  is_cs_update INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  dispatched_at TEXT,
  updated_at TEXT,
  post_confirmed INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE pickup_assignments (
  request_id INTEGER NOT NULL REFERENCES pickup_requests(id),
  officer_id INTEGER NOT NULL REFERENCES officers(id),
  PRIMARY KEY (request_id, officer_id)
);
CREATE INDEX pickup_assignments_officer ON pickup_assignments(officer_id);

CREATE TABLE timesheet (
  id INTEGER PRIMARY KEY,
  officer_id INTEGER NOT NULL REFERENCES officers(id),
  day TEXT NOT NULL,
  time_in TEXT,
  time_out TEXT,
  url TEXT NOT NULL DEFAULT '',
  device TEXT NOT NULL DEFAULT '',
  UNIQUE (officer_id, day)
);
CREATE TABLE explanations (
  id INTEGER PRIMARY KEY,
  officer_id INTEGER NOT NULL REFERENCES officers(id),
  manager_id INTEGER NOT NULL REFERENCES officers(id),
  type INTEGER NOT NULL,
  session_shift TEXT NOT NULL,
  description TEXT NOT NULL,
  checkin_date TEXT,
  start_date TEXT,
  end_date TEXT,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE leaves (
  id INTEGER PRIMARY KEY,
  officer_id INTEGER NOT NULL REFERENCES officers(id),
  manager_id INTEGER NOT NULL REFERENCES officers(id),
  type INTEGER NOT NULL,
  session_shift TEXT NOT NULL,
  description TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE payrolls (
  id INTEGER PRIMARY KEY,
  officer_id INTEGER NOT NULL REFERENCES officers(id),
  year INTEGER NOT NULL,
  month INTEGER NOT NULL,
  data TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  UNIQUE (officer_id, year, month)
);
CREATE TABLE exams (
  id INTEGER PRIMARY KEY,
  lesson_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  limit_minutes INTEGER NOT NULL
);
CREATE TABLE exam_questions (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  position INTEGER NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE exam_answers (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES exam_questions(id),
  position INTEGER NOT NULL,
  content TEXT NOT NULL,
  correct INTEGER NOT NULL
);
CREATE TABLE exam_results (
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  officer_id INTEGER NOT NULL REFERENCES officers(id),
  right_count INTEGER NOT NULL,
  total INTEGER NOT NULL,
  point REAL NOT NULL,
  result TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (exam_id, officer_id)
);
CREATE TABLE spin_codes (
  code TEXT PRIMARY KEY,
  officer_id INTEGER UNIQUE REFERENCES officers(id),
  assigned_at TEXT
);
CREATE TABLE complaints (
  id INTEGER PRIMARY KEY,
  lading_id INTEGER REFERENCES ladings(id),
  code TEXT NOT NULL,
  officer_id INTEGER REFERENCES officers(id),
  content TEXT NOT NULL,
  url TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE TABLE mail_outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  file_name TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`,
  },
  {
    version: 2,
    name: 'couriers who deliver by vehicle',
    sql: `
ALTER TABLE officers ADD COLUMN delivers_by_vehicle INTEGER NOT NULL DEFAULT 0
  CHECK (delivers_by_vehicle IN (0, 1));
`,
  },
  {
    version: 3,
    name: 'sign-ups awaiting a manager, one e-mail per account, exam attempts',
    sql: `
ALTER TABLE officers ADD COLUMN pending INTEGER NOT NULL DEFAULT 0 CHECK (pending IN (0, 1));
-- Removed accounts keep an empty e-mail; every other address belongs to one account.
CREATE UNIQUE INDEX officers_email ON officers (email COLLATE NOCASE) WHERE email <> '';
CREATE TABLE exam_attempts (
  id INTEGER PRIMARY KEY,
  exam_id INTEGER NOT NULL REFERENCES exams(id),
  officer_id INTEGER NOT NULL REFERENCES officers(id),
  right_count INTEGER NOT NULL,
  total INTEGER NOT NULL,
  point REAL NOT NULL,
  result TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX exam_attempts_officer ON exam_attempts (officer_id, exam_id, id);
INSERT INTO exam_attempts (exam_id, officer_id, right_count, total, point, result, created_at)
  SELECT exam_id, officer_id, right_count, total, point, result, created_at FROM exam_results
  ORDER BY created_at;
DROP TABLE exam_results;
`,
  },
  {
    version: 4,
    name: 'transshipment codes beyond guessing',
    sql: `UPDATE post_offices SET confirm_code = ${randomConfirmCode('code')};`,
  },
  {
    version: 5,
    name: 'answers kept per idempotency key',
    sql: `
-- The answer to an officer's first request with a key, replayed to every retry with it.
CREATE TABLE idempotency_keys (
  officer_id INTEGER NOT NULL,
  key TEXT NOT NULL,
  request_hash TEXT NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  body TEXT NOT NULL,
  -- milliseconds since 1970, for pruning
  created_at INTEGER NOT NULL,
  PRIMARY KEY (officer_id, key)
) WITHOUT ROWID;
CREATE INDEX idempotency_keys_created ON idempotency_keys (created_at);
`,
  },
];
