import { randomConfirmCode } from '../db/migrations';
import type { SeedContext } from './context';

/** Provinces of Vietnam with their administrative codes; region 1 north, 2 central, 3 south. */
export const PROVINCES: readonly [code: string, name: string][] = [
  ['01', 'Hà Nội'],
  ['02', 'Hà Giang'],
  ['04', 'Cao Bằng'],
  ['06', 'Bắc Kạn'],
  ['08', 'Tuyên Quang'],
  ['10', 'Lào Cai'],
  ['11', 'Điện Biên'],
  ['12', 'Lai Châu'],
  ['14', 'Sơn La'],
  ['15', 'Yên Bái'],
  ['17', 'Hòa Bình'],
  ['19', 'Thái Nguyên'],
  ['20', 'Lạng Sơn'],
  ['22', 'Quảng Ninh'],
  ['24', 'Bắc Giang'],
  ['25', 'Phú Thọ'],
  ['26', 'Vĩnh Phúc'],
  ['27', 'Bắc Ninh'],
  ['30', 'Hải Dương'],
  ['31', 'Hải Phòng'],
  ['33', 'Hưng Yên'],
  ['34', 'Thái Bình'],
  ['35', 'Hà Nam'],
  ['36', 'Nam Định'],
  ['37', 'Ninh Bình'],
  ['38', 'Thanh Hóa'],
  ['40', 'Nghệ An'],
  ['42', 'Hà Tĩnh'],
  ['44', 'Quảng Bình'],
  ['45', 'Quảng Trị'],
  ['46', 'Thừa Thiên Huế'],
  ['48', 'Đà Nẵng'],
  ['49', 'Quảng Nam'],
  ['51', 'Quảng Ngãi'],
  ['52', 'Bình Định'],
  ['54', 'Phú Yên'],
  ['56', 'Khánh Hòa'],
  ['58', 'Ninh Thuận'],
  ['60', 'Bình Thuận'],
  ['62', 'Kon Tum'],
  ['64', 'Gia Lai'],
  ['66', 'Đắk Lắk'],
  ['67', 'Đắk Nông'],
  ['68', 'Lâm Đồng'],
  ['70', 'Bình Phước'],
  ['72', 'Tây Ninh'],
  ['74', 'Bình Dương'],
  ['75', 'Đồng Nai'],
  ['77', 'Bà Rịa - Vũng Tàu'],
  ['79', 'TP. Hồ Chí Minh'],
  ['80', 'Long An'],
  ['82', 'Tiền Giang'],
  ['83', 'Bến Tre'],
  ['84', 'Trà Vinh'],
  ['86', 'Vĩnh Long'],
  ['87', 'Đồng Tháp'],
  ['89', 'An Giang'],
  ['91', 'Kiên Giang'],
  ['92', 'Cần Thơ'],
  ['93', 'Hậu Giang'],
  ['94', 'Sóc Trăng'],
  ['95', 'Bạc Liêu'],
  ['96', 'Cà Mau'],
];

export function regionOf(code: string): number {
  const n = Number(code);
  return n <= 37 ? 1 : n <= 68 ? 2 : 3;
}

export interface PostOfficeSeed {
  code: string;
  name: string;
  address: string;
  province: string;
  lat: number;
  lng: number;
}

export const POST_OFFICES: readonly PostOfficeSeed[] = [
  {
    code: 'HCM-Q1',
    name: 'Bưu cục Quận 1',
    address: '125 Hai Bà Trưng, Bến Nghé, Quận 1, TP. Hồ Chí Minh',
    province: '79',
    lat: 10.7769,
    lng: 106.7009,
  },
  {
    code: 'HCM-TB',
    name: 'Bưu cục Tân Bình',
    address: '45 Cộng Hòa, Phường 4, Tân Bình, TP. Hồ Chí Minh',
    province: '79',
    lat: 10.8015,
    lng: 106.6526,
  },
  {
    code: 'HN-HK',
    name: 'Bưu cục Hoàn Kiếm',
    address: '75 Đinh Tiên Hoàng, Hoàn Kiếm, Hà Nội',
    province: '01',
    lat: 21.0285,
    lng: 105.8542,
  },
  {
    code: 'HN-CG',
    name: 'Bưu cục Cầu Giấy',
    address: '168 Xuân Thủy, Cầu Giấy, Hà Nội',
    province: '01',
    lat: 21.0362,
    lng: 105.7906,
  },
  {
    code: 'DN-HC',
    name: 'Bưu cục Hải Châu',
    address: '60 Bạch Đằng, Hải Châu, Đà Nẵng',
    province: '48',
    lat: 16.0678,
    lng: 108.2208,
  },
  {
    code: 'CT-NK',
    name: 'Bưu cục Ninh Kiều',
    address: '2 Hòa Bình, Tân An, Ninh Kiều, Cần Thơ',
    province: '92',
    lat: 10.0341,
    lng: 105.788,
  },
];

/** Radius around a post office inside which check-in and transshipment confirmation count. */
export const CHECKIN_RADIUS_M = 300;

export const DEPARTMENTS = ['Tổ phát', 'Tổ khai thác', 'Tổ nhận hàng'] as const;

export const MAIN_SERVICES: readonly { code: string; name: string; first: number; step: number }[] =
  [
    { code: 'CPN', name: 'Chuyển phát nhanh', first: 20_000, step: 5_000 },
    { code: 'HT', name: 'Hỏa tốc', first: 45_000, step: 10_000 },
    { code: 'TK', name: 'Tiết kiệm', first: 15_000, step: 3_000 },
    { code: 'DB', name: 'Đường bộ', first: 12_000, step: 2_500 },
  ];

export const SUPPORT_SERVICES: readonly { code: string; name: string; flat: number }[] = [
  { code: 'COD', name: 'Thu hộ tiền hàng (COD)', flat: 0 },
  { code: 'HHKG', name: 'Hàng hóa khai giá', flat: 0 },
  { code: 'BP', name: 'Báo phát', flat: 5_000 },
  { code: 'THBB', name: 'Thu hồi biên bản', flat: 8_000 },
  { code: 'PPNT', name: 'Phát tận tay người nhận', flat: 10_000 },
];

export const VEHICLES: readonly [plate: string, postOffice: string][] = [
  ['51C-123.45', 'HCM-Q1'],
  ['51C-678.90', 'HCM-Q1'],
  ['59D1-234.56', 'HCM-Q1'],
  ['51D-456.12', 'HCM-TB'],
  ['29C-345.67', 'HN-HK'],
  ['30E-789.01', 'HN-CG'],
  ['43C-112.23', 'DN-HC'],
  ['65C-998.77', 'CT-NK'],
];

export interface StaffSeed {
  username: string;
  name: string;
  role: 'courier' | 'clerk' | 'manager';
  postOffice: string;
  phone: string;
}

/** Couriers whose round needs a van: a delivery manifest naming one of them names a vehicle too. */
export const VEHICLE_COURIERS: readonly string[] = ['courier3', 'courier5'];

/** Staff beyond the demo accounts, so lists and pickers look real. */
export const OTHER_STAFF: readonly StaffSeed[] = [
  {
    username: 'courier3',
    name: 'Võ Thị Hoa',
    role: 'courier',
    postOffice: 'HCM-Q1',
    phone: '0902000003',
  },
  {
    username: 'courier4',
    name: 'Đặng Quốc Huy',
    role: 'courier',
    postOffice: 'HCM-TB',
    phone: '0902000004',
  },
  {
    username: 'courier5',
    name: 'Bùi Thu Trang',
    role: 'courier',
    postOffice: 'HN-HK',
    phone: '0902000005',
  },
  {
    username: 'courier6',
    name: 'Hoàng Văn Long',
    role: 'courier',
    postOffice: 'HN-CG',
    phone: '0902000006',
  },
  {
    username: 'courier7',
    name: 'Ngô Thị Mai',
    role: 'courier',
    postOffice: 'DN-HC',
    phone: '0902000007',
  },
  {
    username: 'courier8',
    name: 'Lý Minh Tâm',
    role: 'courier',
    postOffice: 'CT-NK',
    phone: '0902000008',
  },
  {
    username: 'clerk2',
    name: 'Phan Thị Lan',
    role: 'clerk',
    postOffice: 'HN-HK',
    phone: '0902000012',
  },
  {
    username: 'clerk3',
    name: 'Trịnh Văn Khoa',
    role: 'clerk',
    postOffice: 'DN-HC',
    phone: '0902000013',
  },
  {
    username: 'manager2',
    name: 'Đỗ Thanh Hương',
    role: 'manager',
    postOffice: 'HN-HK',
    phone: '0902000022',
  },
];

export const CUSTOMER_NAMES = [
  'Công ty TNHH Minh Phát',
  'Shop Thời Trang Hoa Mai',
  'Nhà sách Phương Nam',
  'Cửa hàng Điện máy Sao Việt',
  'Công ty CP Dược phẩm An Khang',
  'Mỹ phẩm Thiên Nhiên Xanh',
  'Gốm sứ Bát Tràng Online',
  'Trà & Cà phê Đà Lạt',
  'Phụ kiện điện thoại Hưng Thịnh',
  'Đồ gỗ Mộc Việt',
  'Nông sản sạch Miền Tây',
  'Văn phòng phẩm Hồng Hà',
];

export const RECIPIENTS: readonly [name: string, phone: string, address: string][] = [
  ['Nguyễn Thị Lan', '0912345601', '12 Lê Lợi, Bến Nghé, Quận 1, TP. Hồ Chí Minh'],
  ['Trần Văn Hùng', '0912345602', '88 Nguyễn Huệ, Bến Nghé, Quận 1, TP. Hồ Chí Minh'],
  ['Lê Thị Thu', '0912345603', '23 Pasteur, Bến Nghé, Quận 1, TP. Hồ Chí Minh'],
  ['Phạm Quang Minh', '0912345604', '150 Nam Kỳ Khởi Nghĩa, Bến Thành, Quận 1, TP. Hồ Chí Minh'],
  ['Hoàng Thị Ngọc', '0912345605', '7 Đồng Khởi, Bến Nghé, Quận 1, TP. Hồ Chí Minh'],
  ['Vũ Đức Anh', '0912345606', '41 Lý Tự Trọng, Bến Thành, Quận 1, TP. Hồ Chí Minh'],
  ['Đặng Mỹ Linh', '0912345607', '99 Nguyễn Thị Minh Khai, Bến Thành, Quận 1, TP. Hồ Chí Minh'],
  ['Bùi Văn Tài', '0912345608', '210 Trần Hưng Đạo, Cô Giang, Quận 1, TP. Hồ Chí Minh'],
  ['Ngô Thanh Tú', '0912345609', '5 Tôn Đức Thắng, Bến Nghé, Quận 1, TP. Hồ Chí Minh'],
  ['Dương Thị Hạnh', '0912345610', '63 Calmette, Nguyễn Thái Bình, Quận 1, TP. Hồ Chí Minh'],
  ['Lý Gia Bảo', '0912345611', '18 Bùi Viện, Phạm Ngũ Lão, Quận 1, TP. Hồ Chí Minh'],
  ['Mai Xuân Phúc', '0912345612', '76 Cống Quỳnh, Phạm Ngũ Lão, Quận 1, TP. Hồ Chí Minh'],
  ['Tạ Thị Kim', '0912345613', '31 Điện Biên Phủ, Đa Kao, Quận 1, TP. Hồ Chí Minh'],
  ['Châu Minh Khang', '0912345614', '120 Hai Bà Trưng, Tân Định, Quận 1, TP. Hồ Chí Minh'],
  ['Đinh Ngọc Hân', '0912345615', '9 Mạc Đĩnh Chi, Bến Nghé, Quận 1, TP. Hồ Chí Minh'],
];

export const GOODS = [
  'Quần áo',
  'Sách',
  'Mỹ phẩm',
  'Linh kiện điện tử',
  'Thực phẩm khô',
  'Giấy tờ',
  'Đồ gia dụng',
  'Phụ kiện',
];

/** Ids of the seeded network, by the codes the seed data uses. */
export interface Network {
  province: (code: string) => number;
  postOffice: (code: string) => number;
  /** The department of a post office, by its team name. */
  department: (office: string, team: (typeof DEPARTMENTS)[number]) => number;
  /** Province id of a post office. */
  officeProvince: (office: string) => number;
  vehicles: number[];
  service: (code: string) => { id: number; first_price: number; step_price: number };
  supportService: (code: string) => number;
}

/** Provinces, post offices with their departments, vehicles and services. */
export function seedNetwork({ db }: SeedContext): Network {
  const insProvince = db.prepare(
    'INSERT INTO provinces (id, code, name, region) VALUES (?, ?, ?, ?)',
  );
  for (const [code, name] of PROVINCES) insProvince.run(Number(code), code, name, regionOf(code));
  const province = (code: string) => Number(code);

  const po = new Map<string, number>();
  const dept = new Map<string, number>();
  const insPo = db.prepare(
    `INSERT INTO post_offices (code, name, address, province_id, lat, lng, radius_m, confirm_code)
     VALUES (?, ?, ?, ?, ?, ?, ?, ${randomConfirmCode('?')})`,
  );
  const insDept = db.prepare('INSERT INTO departments (post_office_id, name) VALUES (?, ?)');
  for (const p of POST_OFFICES) {
    const id = Number(
      insPo.run(
        p.code,
        p.name,
        p.address,
        province(p.province),
        p.lat,
        p.lng,
        CHECKIN_RADIUS_M,
        p.code,
      ).lastInsertRowid,
    );
    po.set(p.code, id);
    for (const d of DEPARTMENTS) {
      dept.set(
        `${p.code}/${d}`,
        Number(insDept.run(id, `${d} - ${p.name.replace('Bưu cục ', '')}`).lastInsertRowid),
      );
    }
  }

  const insVehicle = db.prepare(
    'INSERT INTO vehicles (license_plate, post_office_id) VALUES (?, ?)',
  );
  const vehicles = VEHICLES.map(([plate, office]) =>
    Number(insVehicle.run(plate, po.get(office)).lastInsertRowid),
  );

  const service = new Map<string, { id: number; first_price: number; step_price: number }>();
  const insService = db.prepare(
    'INSERT INTO services (code, name, kind, first_price, step_price, flat_fee) VALUES (?, ?, ?, ?, ?, ?)',
  );
  for (const s of MAIN_SERVICES) {
    const id = Number(insService.run(s.code, s.name, 'main', s.first, s.step, 0).lastInsertRowid);
    service.set(s.code, { id, first_price: s.first, step_price: s.step });
  }
  const support = new Map<string, number>();
  for (const s of SUPPORT_SERVICES) {
    support.set(
      s.code,
      Number(insService.run(s.code, s.name, 'support', 0, 0, s.flat).lastInsertRowid),
    );
  }

  return {
    province,
    postOffice: (code) => po.get(code)!,
    department: (office, team) => dept.get(`${office}/${team}`)!,
    officeProvince: (office) => province(POST_OFFICES.find((p) => p.code === office)!.province),
    vehicles,
    service: (code) => service.get(code)!,
    supportService: (code) => support.get(code)!,
  };
}
