import {
  choiceId,
  choiceNumber,
  filterOptions,
  foldText,
  pickerOptions,
  textChoices,
  toggleKey,
} from './picker-options';

describe('picker options', () => {
  const couriers = [
    { id: 12, text: 'Nguyễn Văn Bình', DeparmentID: 2 },
    { id: 5, text: 'Trần Đức Anh', DeparmentID: 3 },
    { id: 12, text: 'duplicate' },
    { text: 'no id' },
    null,
    { id: 9, text: null },
  ];

  it('reads text and key by name, skipping entries without a key and repeated keys', () => {
    const options = pickerOptions<number>(couriers, 'text', 'id');
    expect(options.map((o) => [o.key, o.text])).toEqual([
      [12, 'Nguyễn Văn Bình'],
      [5, 'Trần Đức Anh'],
      [9, ''],
    ]);
    expect(pickerOptions(null, 'text', 'id')).toEqual([]);
    expect(pickerOptions({} as unknown as unknown[], 'text', 'id')).toEqual([]);
  });

  it.each([
    ['duc', [5]],
    ['NGUYEN binh', [12]],
    ['  ', [12, 5, 9]],
    ['van anh', []],
  ])('query %j finds %j', (query, keys) => {
    const options = pickerOptions<number>(couriers, 'text', 'id');
    expect(filterOptions(options, query).map((o) => o.key)).toEqual(keys);
  });

  it('folds Vietnamese marks', () => {
    expect(foldText('Đường Lê Lợi')).toBe('duong le loi');
  });

  it.each([
    ['da nang', ['48']],
    ['ĐÀ NẴNG', ['48']],
    ['ha', ['01', '35']],
    ['hoa binh', ['17']],
    ['ho chi minh', ['79']],
    ['nang da', ['48']],
  ])('province query %j finds %j, accents typed or not', (query, keys) => {
    const provinces = [
      { LocationId: 1, Name: 'Hà Nội', Code_Local: '01' },
      { LocationId: 17, Name: 'Hòa Bình', Code_Local: '17' },
      { LocationId: 35, Name: 'Hà Nam', Code_Local: '35' },
      { LocationId: 48, Name: 'Đà Nẵng', Code_Local: '48' },
      { LocationId: 79, Name: 'Hồ Chí Minh', Code_Local: '79' },
    ];
    const options = pickerOptions<string>(provinces, 'Name', 'Code_Local');
    expect(filterOptions(options, query).map((o) => o.key)).toEqual(keys);
    expect(options[3].item).toBe(provinces[3]);
  });

  it('draws at most the limit, the first matches in list order', () => {
    const many = Array.from({ length: 500 }, (_, i) => ({ id: i, text: `Khách ${i}` }));
    const options = pickerOptions<number>(many, 'text', 'id');
    expect(filterOptions(options, '', 3).map((o) => o.key)).toEqual([0, 1, 2]);
    expect(filterOptions(options, 'khach 4', 2).map((o) => o.key)).toEqual([4, 14]);
    expect(filterOptions(options, 'khach 499', 2).map((o) => o.key)).toEqual([499]);
  });

  it('keeps the order of choosing', () => {
    let chosen: number[] = [];
    chosen = toggleKey(chosen, 5);
    chosen = toggleKey(chosen, 12);
    chosen = toggleKey(chosen, 9);
    chosen = toggleKey(chosen, 5);
    expect(chosen).toEqual([12, 9]);
  });
});

describe('fixed choices', () => {
  it.each<[Parameters<typeof choiceId>[0], string | null, number]>([
    [{ Id: '3', Value: 'Đến bưu cục khác' }, '3', 3],
    ['2', '2', 2],
    [null, null, 0],
    [undefined, null, 0],
    ['Cả ngày', 'Cả ngày', 0],
    ['', '', 0],
  ])('%j holds the Id %j, sent as %j', (choice, id, wire) => {
    expect(choiceId(choice)).toBe(id);
    expect(choiceNumber(id)).toBe(wire);
  });

  it('makes choices whose Id is their text', () => {
    expect(textChoices('Giờ vào', 'Giờ ra')).toEqual([
      { Id: 'Giờ vào', Value: 'Giờ vào' },
      { Id: 'Giờ ra', Value: 'Giờ ra' },
    ]);
  });
});
