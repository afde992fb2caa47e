/*
 * Backs the root screen of the menu tab: it takes the officer's details from the session, offers a
 * list of entries and runs the one pressed. Six entries only move forward to another route. The
 * seventh signs out, and there the order matters: ask about unsent outcomes, remove the stored
 * record, then replace the route.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ALERT, LoadingService } from '../../core/feedback/loading.service';
import { OutboxService } from '../../core/outbox/outbox.service';
import { adoptOfficer } from '../../core/screen/officer-step';
import { submitOnce } from '../../core/screen/submit-step';
import { AuthService } from '../../core/session/auth.service';
import { MenuPrefetch } from '../../core/shell/menu-prefetch';
import { NavigationService } from '../../core/shell/navigation.service';
import { PageHeaderComponent } from '../../core/shell/page-header.component';
import { registerIcons } from '../../core/shell/icons';
import { formatWhole } from '../../shared/format/format';
import { menuRoutes } from '../menu.routes';

export const APP_VERSION = '2.2.1';

const SIGN_OUT_FAILED =
  'Đăng xuất không thành công, vui lòng thử lại - Sign-out failed, please try again';

@Component({
  selector: 'app-menu',
  templateUrl: './menu.page.html',
  styleUrl: './menu.page.scss',
  imports: [PageHeaderComponent, IonContent, IonList, IonItem, IonIcon, IonLabel],
})
export class MenuPage implements OnInit {
  readonly authService = inject(AuthService);
  readonly navigation = inject(NavigationService);
  readonly menuPrefetch = inject(MenuPrefetch);
  readonly loadingService = inject(LoadingService);
  readonly outboxService = inject(OutboxService);

  /**
   * Both stay empty when no officer is stored; ngOnInit passes the page itself to adoptOfficer,
   * which fills them.
   */
  OfficerName = '';
  Phone = '';
  /**
   * A template can read only members of its class, so the module constant is exposed through this
   * field.
   */
  protected readonly version = APP_VERSION;

  /** The entries in screen order: label, icon and the operation a press runs. */
  protected readonly entries = [
    {
      label: 'Xem bảng công - View Timesheet',
      icon: 'calendar-outline',
      // The arrow function puts the call off until the press and keeps `this` bound to the page.
      run: () => this.timesheet(),
    },
    { label: 'Tra cứu lương - Salary Lookup', icon: 'cash-outline', run: () => this.payroll() },
    {
      label: 'Thi nghiệp vụ - Proficiency Exam',
      icon: 'school-outline',
      run: () => this.officerexam(),
    },
    {
      label: 'Quay thưởng cuối năm - Year End Prize Draw',
      icon: 'gift-outline',
      run: () => this.spinbonus(),
    },
    {
      label: 'Đổi mật khẩu - Change Password',
      icon: 'key-outline',
      run: () => this.changepassword(),
    },
    {
      label: 'Xóa tài khoản - Delete account',
      icon: 'trash-outline',
      run: () => this.removeaccount(),
    },
    { label: 'Đăng xuất - Logout', icon: 'log-out-outline', run: () => this.logout() },
  ];

  constructor() {
    // An entry given a new icon needs its name here as well. The list holds the icons of the seven
    // entries plus 'chevron-forward', which no entry names.
    registerIcons(
      'calendar-outline',
      'cash-outline',
      'school-outline',
      'gift-outline',
      'key-outline',
      'trash-outline',
      'log-out-outline',
      'chevron-forward',
    );
    // Ready what an entry opens while the menu is idle.
    this.menuPrefetch.screensOf({ 'tabs/menu': menuRoutes });
  }

  async ngOnInit(): Promise<void> {
    await adoptOfficer(this, this.authService);
  }

  /**
   * The path here and in the five methods below is 'tabs/menu/' followed by a path of menuRoutes;
   * the two have to be changed together.
   */
  timesheet(): void {
    this.navigation.forward('tabs/menu/timesheet');
  }

  payroll(): void {
    this.navigation.forward('tabs/menu/trackingpayroll');
  }

  officerexam(): void {
    this.navigation.forward('tabs/menu/officerexam');
  }

  spinbonus(): void {
    this.navigation.forward('tabs/menu/spinbonus');
  }

  changepassword(): void {
    this.navigation.forward('tabs/menu/changepassword');
  }

  removeaccount(): void {
    this.navigation.forward('tabs/menu/removeaccount');
  }

  /**
   * Leaves only once the record is gone, so no later screen can show this officer; when it cannot
   * be removed the officer is told and stays signed in.
   */
  logout(): Promise<void> {
    return submitOnce(this, async () => {
      // Outcomes not sent yet stay on the phone for this officer; he is told before he goes.
      const waiting = await this.outboxService.waitingCount().catch(() => 0);
      // Asked before anything is removed, so a cancel leaves the session as it was. With a count
      // of 0, which also stands for a count that could not be read, no question is shown and
      // sign-out goes on.
      if (
        waiting > 0 &&
        !(await this.loadingService.confirm(
          ALERT.warning,
          notSentText(waiting),
          'Đăng xuất - Sign out',
        ))
      ) {
        return false;
      }
      try {
        await this.authService.logout();
      } catch {
        // A failed removal ends here as an alert; returning now keeps the navigation below from
        // running.
        this.loadingService.showAlert(ALERT.warning, SIGN_OUT_FAILED);
        return false;
      }
      await this.navigation.replace('/');
      return true;
    });
  }
}

/** The warning of a sign-out with outcomes not sent yet. */
export function notSentText(count: number): string {
  // Formatted once, because both languages of the message show the same number.
  const n = formatWhole(count);
  return `Còn ${n} báo phát chưa gửi. Báo phát được giữ lại và sẽ tự gửi khi bạn đăng nhập lại - ${n} not sent yet: kept, they go out when you sign in again`;
}
