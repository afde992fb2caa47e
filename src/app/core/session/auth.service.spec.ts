import { Injector } from '@angular/core';
import { ApiClient } from '../http/api-client';
import { MemoryPreferencesStore, settle } from '../../../testing/create-page';
import { AuthService } from './auth.service';
import { PreferencesStore } from './preferences-store';
import { newSignUpRecord } from './session-record';

function authWith(answer: unknown, store = new MemoryPreferencesStore()) {
  const post = vi.fn((_path: string, _body: unknown) =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  const injector = Injector.create({
    providers: [
      { provide: ApiClient, useValue: { post } },
      { provide: PreferencesStore, useValue: store },
      { provide: AuthService },
    ],
  });
  return { auth: injector.get(AuthService), post, store };
}

const officer = (id: unknown) => ({
  OfficerID: id,
  PostOfficeID: 3,
  Username: 'an',
  OfficerName: 'An',
  Phone: '09',
});

describe('AuthService', () => {
  it('starts unknown, then reports signed out or in from the stored record', async () => {
    const empty = authWith(null);
    expect(empty.auth.isAuthenticated.value).toBe(0);
    await settle();
    expect(empty.auth.isAuthenticated.value).toBe(1);

    const stored = new MemoryPreferencesStore();
    stored.data.set('ID', '{"OfficerID":1}');
    const signedIn = authWith(null, stored);
    await settle();
    expect(signedIn.auth.isAuthenticated.value).toBe(2);
  });

  it.each([
    ['null', null],
    ['an empty list', []],
    ['an officer id of 0', [officer(0)]],
    ['a negative officer id', [officer(-1)]],
    ['no officer id', [{ Username: 'x' }]],
    ['a text officer id', [officer('5')]],
    ['a list of nulls', [null]],
    ['an object', { OfficerID: 4 }],
  ])('refuses sign-in on %s and leaves a stored record untouched', async (_case, answer) => {
    const store = new MemoryPreferencesStore();
    store.data.set('ID', '{"OfficerID":9}');
    const { auth, post } = authWith(answer, store);
    await settle();
    expect(await auth.login({ Username: 'a', Password: 'b' })).toBe(false);
    expect(post).toHaveBeenCalledWith('login/login', { Username: 'a', Password: 'b' });
    expect(store.data.get('ID')).toBe('{"OfficerID":9}');
    expect(auth.isAuthenticated.value).toBe(2);
  });

  it('stores only the first officer of the answer, then a screen reads it', async () => {
    const { auth } = authWith([officer(12), officer(13)]);
    expect(await auth.login({ Username: 'an', Password: 'pw' })).toBe(true);
    expect(auth.isAuthenticated.value).toBe(2);
    expect(JSON.parse((await auth.getString('ID')).value ?? '')).toEqual(officer(12));
    expect(await auth.readOfficer()).toEqual({
      OfficerId: 12,
      PostId: 3,
      Username: 'an',
      OfficerName: 'An',
      Phone: '09',
    });
  });

  it('passes a failed request on and changes nothing', async () => {
    const failure = Object.assign(new Error('down'), { status: 0 });
    const { auth, store } = authWith(failure);
    await expect(auth.login({ Username: 'a', Password: 'b' })).rejects.toBe(failure);
    expect(store.data.size).toBe(0);
  });

  it('signs out by removing the record; screens then find none', async () => {
    const { auth } = authWith([officer(3)]);
    await auth.login({ Username: 'a', Password: 'b' });
    await auth.logout();
    expect(auth.isAuthenticated.value).toBe(1);
    expect((await auth.getString('ID')).value).toBeNull();
    expect(await auth.readOfficer()).toBeNull();
  });

  it.each([
    ['answers', true],
    ['has no such request (404)', Object.assign(new Error('Not Found'), { status: 404 })],
    ['cannot be reached', Object.assign(new Error('offline'), { status: 0 })],
  ])('tells the back end at sign-out, and signs out whether it %s', async (_case, answer) => {
    const { auth, post, store } = authWith(answer);
    store.data.set('ID', '{"OfficerID":3}');
    await auth.logout();
    expect(post).toHaveBeenCalledWith('login/logout', {});
    expect(store.data.has('ID')).toBe(false);
    expect(auth.isAuthenticated.value).toBe(1);
  });

  it('sends sign-up and recovery records whole and hands the answer back', async () => {
    const { auth, post } = authWith({ isSuccess: false, Messenger: 'x' });
    const record = newSignUpRecord({ Email: 'a@b.vn', Username: 'an' });
    expect(await auth.signup(record)).toEqual({ isSuccess: false, Messenger: 'x' });
    await auth.forgot(record);
    expect(post.mock.calls.map(([path]) => path)).toEqual(['login/signup', 'login/forgot']);
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(
      '{"FullName":"","Phone":"","Email":"a@b.vn","Username":"an","Password":"","OfficerId":0}',
    );
  });

  describe('the officer known at once', () => {
    const fields = (id: number) => ({
      OfficerId: id,
      PostId: 3,
      Username: 'an',
      OfficerName: 'An',
      Phone: '09',
    });

    it('is unknown until the start read, then follows sign-in and sign-out', async () => {
      const store = new MemoryPreferencesStore();
      store.data.set('ID', JSON.stringify(officer(5)));
      const { auth } = authWith([officer(6)], store);
      expect(auth.knownOfficer()).toBeUndefined();
      await settle();
      expect(auth.knownOfficer()).toEqual(fields(5));
      await auth.login({ Username: 'a', Password: 'b' });
      expect(auth.knownOfficer()).toEqual(fields(6));
      await auth.logout();
      expect(auth.knownOfficer()).toBeNull();
    });

    it('is not overwritten by a read that began before a sign-in', async () => {
      const store = new MemoryPreferencesStore();
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      const get = store.get.bind(store);
      store.get = (key: string) => held.then(() => get(key));
      const { auth } = authWith([officer(8)], store);
      const read = auth.readOfficer();
      await auth.login({ Username: 'a', Password: 'b' });
      release();
      await read;
      await settle();
      expect(auth.knownOfficer()).toEqual(fields(8));
    });

    it('keeps the officer when the record cannot be removed, and forgets no one on a failed read', async () => {
      const store = new MemoryPreferencesStore();
      store.data.set('ID', JSON.stringify(officer(5)));
      const { auth } = authWith(null, store);
      await settle();
      store.remove = () => Promise.reject(new Error('locked'));
      await expect(auth.logout()).rejects.toThrow('locked');
      expect(auth.knownOfficer()).toEqual(fields(5));
      store.get = () => Promise.reject(new Error('locked'));
      expect(await auth.readOfficer()).toBeNull();
      expect(auth.knownOfficer()).toEqual(fields(5));
    });

    it('hands out a copy a screen cannot change', async () => {
      const { auth } = authWith([officer(6)]);
      await auth.login({ Username: 'a', Password: 'b' });
      auth.knownOfficer()!.OfficerId = 99;
      expect(auth.knownOfficer()?.OfficerId).toBe(6);
    });
  });
});
