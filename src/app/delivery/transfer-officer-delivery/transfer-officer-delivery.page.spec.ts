/*
 * Follows a transfer from the selection in the query string, through the loading of couriers and
 * vehicles, to the request and what comes after its answer. The tests set the chosen couriers and
 * vehicle straight on the page, as the picker would. Much of the weight lies on the wire format:
 * joined id texts, integer ids, and a department derived from the first courier.
 */
import { createPage } from '../../../testing/create-page';
import { FAILURE, deliveryProviders, fakeDeliveryService } from '../../../testing/screen-fakes';
import { TransferOfficerDeliveryPage } from './transfer-officer-delivery.page';

/**
 * Both id sets differ in every value, so a mix-up of LadingId and IdBkDetail would show in the
 * request.
 */
const SELECTION = '{"List":[{"LadingId":41,"IdBkDetail":501},{"LadingId":42,"IdBkDetail":502}]}';
/**
 * Each courier has a different department, which lets a test tell whose department was sent.
 */
const COURIERS = [
  { id: 8, text: 'Trần Văn Bình', DeparmentID: 21 },
  { id: 9, text: 'Lê Thị Cúc', DeparmentID: 22 },
];
const VEHICLES = [{ Id: 3, LicensePlate: '59-X1 123.45' }];

/**
 * Opens the page with a good selection and two couriers unless a test overrides them. The stubs
 * are set before ngOnInit, since that is when both lists are loaded.
 */
async function transfer(
  options: { myArray?: string | null; couriers?: () => Promise<unknown> } = {},
) {
  const delivery = fakeDeliveryService();
  delivery.getListOfficer.mockImplementation(options.couriers ?? (() => Promise.resolve(COURIERS)));
  delivery.getListVehicle.mockResolvedValue(VEHICLES);
  // Undefined means the default selection, while null means that the parameter is absent from the
  // route. A plain ?? would merge the two.
  const myArray = options.myArray === undefined ? SELECTION : options.myArray;
  const harness = createPage(TransferOfficerDeliveryPage, {
    providers: deliveryProviders({ delivery }),
    queryParams: myArray === null ? {} : { myArray },
  });
  await harness.page.ngOnInit();
  return { ...harness, delivery };
}

describe('TransferOfficerDeliveryPage', () => {
  it('loads couriers and vehicles without overlay or alert', async () => {
    const { page, loading } = await transfer();
    expect([page.itemsOfficer, page.itemsVehicle, page.listLading.length]).toEqual([
      COURIERS,
      VEHICLES,
      2,
    ]);
    // The lists load quietly: neither an overlay nor an alert appears.
    expect(loading.events).toEqual([]);
  });

  it("sends couriers in the order chosen, the first one's department, no vehicle as null, reason 18", async () => {
    const { page, delivery, loading, navigation } = await transfer();
    // The choice runs against the list order. Department 22 in the request thus belongs to courier
    // 9, the first chosen, and not to courier 8, the first listed.
    page.listOfficerSelected = [9, 8];
    delivery.transferOfficerDelivery.mockResolvedValue(true);
    await page.confirmTransfer();
    // The ids of the two pairs are joined by position, "41,42" beside "501,502", while the
    // couriers travel as an array.
    expect(JSON.stringify(delivery.transferOfficerDelivery.mock.calls[0][0])).toBe(
      '{"ListLadingId":"41,42","ListIdBk":"501,502","Reason":18,"Lat":0,"Lng":0,"OfficerId":7,"PostOfficerId":3,"DepartmentReceiveId":22,"VehicleId":null,"OfficerReceiveId":[9,8]}',
    );
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      'alert:Thông báo:Chuyển bảng kê thành công',
    ]);
    expect(navigation.moves).toEqual([{ kind: 'forward', path: 'tabs/delivery/notifydelivery' }]);
  });

  it('sends the chosen vehicle', async () => {
    const { page, delivery } = await transfer();
    page.listOfficerSelected = [8];
    page.vehicleSelected = 3;
    await page.confirmTransfer();
    expect(delivery.transferOfficerDelivery.mock.calls[0][0]).toMatchObject({
      DepartmentReceiveId: 21,
      VehicleId: 3,
      Reason: 18,
    });
  });

  // A rejection, null and a lone object all end as null in itemsOfficer, so an answer that is no
  // list is treated like a failed load.
  it.each([
    ['a courier load that failed', () => Promise.reject(FAILURE)],
    ['a courier load answered null', () => Promise.resolve(null)],
    ['a courier load answered an object', () => Promise.resolve({ id: 8 })],
  ])('after %s the picker is empty and confirming asks for a courier', async (_n, couriers) => {
    const { page, delivery, loading } = await transfer({ couriers });
    expect(page.itemsOfficer).toBeNull();
    // No courier could be picked, so the alert asks for one. The failed load itself raised no
    // alert, which is why this is the only event.
    await page.confirmTransfer();
    expect(loading.events).toEqual(['alert:Cảnh báo:Vui lòng chọn nhân viên nhận']);
    expect(delivery.transferOfficerDelivery).not.toHaveBeenCalled();
  });

  it('sends ids the back end listed as numeric text as integers', async () => {
    const couriers = () =>
      Promise.resolve([
        { id: '8', text: 'Bình', DeparmentID: '21' },
        { id: '9', text: 'Cúc', DeparmentID: '22' },
      ]);
    const { page, delivery } = await transfer({ couriers });
    // The picker yields the keys as listed.
    page.listOfficerSelected = ['9', '8'] as unknown as number[];
    // The cast mimics a key listed as text. It must reach the request as the number 3.
    page.vehicleSelected = '3' as unknown as number;
    await page.confirmTransfer();
    expect(delivery.transferOfficerDelivery.mock.calls[0][0]).toMatchObject({
      DepartmentReceiveId: 22,
      VehicleId: 3,
      OfficerReceiveId: [9, 8],
    });
  });

  it('sends department 0 when the chosen courier is not in the loaded list', async () => {
    const { page, delivery } = await transfer();
    // Courier 77 matches no entry, so no department is found and 0 is sent in its place. The
    // transfer itself still goes out.
    page.listOfficerSelected = [77];
    await page.confirmTransfer();
    expect(delivery.transferOfficerDelivery.mock.calls[0][0].DepartmentReceiveId).toBe(0);
  });

  // Anything but a yes counts as not transferred, whether the call failed or not.
  it.each([
    ['false', () => Promise.resolve(false)],
    ['null', () => Promise.resolve(null)],
    ['a failure', () => Promise.reject(FAILURE)],
  ])('keeps the choices after %s', async (_n, answer) => {
    const { page, delivery, loading, navigation } = await transfer();
    page.listOfficerSelected = [8, 9];
    page.vehicleSelected = 3;
    delivery.transferOfficerDelivery.mockImplementation(answer);
    await page.confirmTransfer();
    expect(loading.events).toEqual([
      'show:Đang xử lý',
      'hide',
      'alert:Cảnh báo:Chuyển bảng kê không thành công',
    ]);
    // Couriers and vehicle stay chosen and the page does not move, so the officer can confirm
    // again at once.
    expect([page.listOfficerSelected, page.vehicleSelected]).toEqual([[8, 9], 3]);
    expect(navigation.moves).toEqual([]);
  });

  // No parameter, broken JSON, and valid JSON without a "List" all leave the page without a
  // selection.
  it.each([null, '{"List":', '{"Code":"x"}'])(
    'opened with myArray %j sends nothing',
    async (myArray) => {
      const { page, delivery } = await transfer({ myArray });
      expect(page.isSelection).toBe(false);
      // With a courier chosen, the missing selection is the one thing left that can stop the
      // sending.
      page.listOfficerSelected = [8];
      await page.confirmTransfer();
      expect(delivery.transferOfficerDelivery).not.toHaveBeenCalled();
    },
  );
});
