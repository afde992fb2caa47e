import { Injector } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { FirstRequests } from '../screen/first-request';
import { NavigationService } from './navigation.service';

/** A NavController whose root navigation ends when the test says so. */
function setUp(root: () => Promise<boolean>) {
  const steps: string[] = [];
  const navController = {
    navigateRoot: (url: string, options: object) => {
      steps.push(`root ${url} ${JSON.stringify(options)}`);
      return root().finally(() => steps.push('root done'));
    },
    navigateForward: (url: string) => {
      steps.push(`forward ${url}`);
      return Promise.resolve(true);
    },
  };
  const injector = Injector.create({
    providers: [
      { provide: NavController, useValue: navController },
      { provide: FirstRequests, useValue: { start: () => undefined } },
      NavigationService,
    ],
  });
  return { navigation: injector.get(NavigationService), steps };
}

describe('NavigationService.forwardResettingTab', () => {
  it.each([
    ['ends', () => Promise.resolve(true)],
    ['is refused', () => Promise.reject(new Error('cancelled'))],
  ])('moves on to the target once the root move %s, never beside it', async (_c, root) => {
    const { navigation, steps } = setUp(root);
    await navigation.forwardResettingTab('tabs/receiving', 'tabs/home/pickupreceiving');
    expect(steps).toEqual([
      'root /tabs/receiving {"animated":false}',
      'root done',
      'forward /tabs/home/pickupreceiving',
    ]);
  });
});
