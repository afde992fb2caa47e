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
