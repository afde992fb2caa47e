import { DeliveryFailReason } from './delivery-fail-reason';
import { EnumHelper } from './enum-helper';
import { LadingStatus } from './lading-status';

describe('EnumHelper', () => {
  const helper = new EnumHelper();

  it('lists descriptions in value order', () => {
    const statuses = helper.GetEnumListDescription(LadingStatus);
    expect(statuses).toHaveLength(16);
    expect(statuses[4]).toEqual({ name: 'Vận đơn chưa đủ thông tin', value: 4 });
    const reasons = helper.GetEnumListDescription(DeliveryFailReason);
    expect(reasons).toHaveLength(18);
    expect(reasons[0]).toEqual({ name: 'Đóng cửa thường xuyên', value: 0 });
    expect(reasons[17]).toEqual({ name: 'Lý do khác', value: 17 });
  });

  it('lists member names with the selection flag off', () => {
    const items = helper.GetEnumListType(DeliveryFailReason);
    expect(items.map((i) => i.name)).toEqual([
      'DCTX',
      'DTKNM',
      'SDC',
      'NDC',
      'NNDNLTCT',
      'NNDV',
      'KTT',
      'KCDCN',
      'KCTCT',
      'KCNN',
      'KBPB',
      'KTCN',
      'GKARN',
      'BVKN',
      'NVH',
      'PKK',
      'KLV',
      'LDK',
    ]);
    expect(items.every((i) => i.isChecked === false)).toBe(true);
  });

  it('looks values, names and descriptions up both ways', () => {
    expect(helper.GetEnumValue(LadingStatus, 'BillTrang')).toBe(4);
    expect(helper.GetEnumValue(LadingStatus, 4)).toBe('BillTrang');
    expect(LadingStatus.BillTrang).toBe(4);
    expect(helper.GetEnumDescription(DeliveryFailReason, 13)).toBe(
      'Bảo vệ không nhận, điện thoại không nghe máy',
    );
    expect(LadingStatus['Giao hàng thành công']).toBe('ThanhCongDescription');
  });
});
