/*
 * Runs the menu's entries against a recording navigation and pairs each label with the path it
 * moved to.
 */
import { createPage } from '../../../testing/create-page';
import { ControlPage } from './control.page';

describe('ControlPage', () => {
  it('opens each entry at its route, in screen order', () => {
    const { page, navigation } = createPage(ControlPage);
    // Every entry runs before anything is compared; shift() then takes the moves back oldest
    // first, so a swapped or missing move shows up as a wrong pair.
    for (const entry of page['entries']) entry.run();
    expect(page['entries'].map((e) => [e.label, navigation.moves.shift()?.path])).toEqual([
      ['Tạo BK trung chuyển - Create Tranfer List', 'tabs/control/addbkinternal'],
      ['Tạo bảng kê phát - Delivery List', 'tabs/control/addbkdelivery'],
      ['Xác nhận bảng kê - List Confirmaton', 'tabs/control/confirmbkinternal'],
      ['Upload BB hàng hoàn - Upload Return Record', 'tabs/control/uploadimagerefund'],
    ]);
  });
});
