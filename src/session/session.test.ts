/*
 * Checks the shared session against the stores beneath it: the token has to land in the protected
 * store, the student and the unread count in AsyncStorage, and signing out has to empty both.
 * keepToken and chooseStudent return before their writes finish, so the tests using them await a
 * later session call, which takes its turn in the same queue, before looking into the stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { session } from './session';

// The phone's protected store kept in memory, so what is written there can be looked at.
jest.mock('expo-secure-store', () => jest.requireActual('../test/memorySecureStore').memorySecureStore());

beforeEach(async () => {
  await session.forgetEverything();
});

describe(`the session on a phone (${Platform.OS})`, () => {
  it('reads back what an older version left, under the names it always used', async () => {
    // A fresh start of the app over a phone's storage an older version wrote.
    await jest.isolateModulesAsync(async () => {
      // The storage module as the session itself gets it.
      const module = jest.requireMock<{ default?: typeof AsyncStorage } & typeof AsyncStorage>(
        '@react-native-async-storage/async-storage',
      );
      const storage = module.default ?? module;
      const protectedStore = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
      // Loaded inside the isolated registry, this session starts with an empty memory and has to
      // ask the storage. The outer one remembers its keys as absent after forgetEverything, so it
      // would answer undefined whatever is put into the storage directly.
      const { session: freshSession } = jest.requireActual<typeof import('./session')>('./session');
      await protectedStore.setItemAsync('auth_token_data', 'tok-old');
      await storage.setItem('student_info', '{"id":7,"name":"Asha","class_name":"IV - A"}');
      await storage.setItem('noti_count', '5');
      expect(await freshSession.readToken()).toEqual({ ok: true, value: 'tok-old' });
      expect(await freshSession.readStudent()).toEqual({
        ok: true,
        student: { id: 7, name: 'Asha', class_name: 'IV - A' },
      });
      expect(await freshSession.readUnreadCount()).toBe('5');
    });
  });

  it('keeps the token in the protected store only, the student and the count in the plain one', async () => {
    session.keepToken('tok');
    session.chooseStudent('7', 'Asha', 'IV - A', '2');
    await session.readToken();
    expect(await SecureStore.getItemAsync('auth_token_data')).toBe('tok');
    expect(await AsyncStorage.getItem('auth_token_data')).toBeNull();
    // The id was passed as the text '7', so it stays quoted here; a number would be stored bare.
    expect(await AsyncStorage.getItem('student_info')).toBe('{"id":"7","name":"Asha","class_name":"IV - A"}');
    expect(await AsyncStorage.getItem('noti_count')).toBe('2');
  });

  it('forgets everything from both stores', async () => {
    session.keepToken('tok');
    session.chooseStudent(7, 'Asha', 'IV - A', '2');
    expect(await session.forgetEverything()).toBe(true);
    expect(await SecureStore.getItemAsync('auth_token_data')).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
