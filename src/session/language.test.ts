/*
 * Checks that the language choice lives apart from the session: sign-out leaves it in place, a
 * stored value that is not a known language reads as no choice, and a failing storage never
 * reaches the caller as an error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keepLanguageChoice, readLanguageChoice } from './language';
import { session } from './session';

// Jest lifts this call above the imports, so the factory loads its in-memory store itself.
jest.mock('expo-secure-store', () => jest.requireActual('../test/memorySecureStore').memorySecureStore());

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe("the phone's language choice", () => {
  it('outlives sign-out, which removes every key of the session and any other', async () => {
    await keepLanguageChoice('ur');
    session.keepToken('tok');
    session.chooseStudent('7', 'Asha', 'IV - A', '2');
    // Belongs to neither the session's keys nor the phone's, so its removal shows that sign-out
    // clears more than the names it knows.
    await AsyncStorage.setItem('left_by_an_older_version', 'x');
    expect(await session.forgetEverything()).toBe(true);
    expect(await AsyncStorage.getAllKeys()).toEqual(['app_language']);
    expect(await readLanguageChoice()).toBe('ur');
    expect(await session.readToken()).toEqual({ ok: true, value: undefined });
  });

  it.each([
    ['nothing stored', null],
    ['a language the app does not speak', 'fr'],
    ['a stored value of another shape', '{"language":"hi"}'],
  ])('reads no choice from %s', async (_, stored) => {
    if (stored !== null) await AsyncStorage.setItem('app_language', stored);
    expect(await readLanguageChoice()).toBeUndefined();
  });

  it('reads no choice, and throws nothing, when the storage fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    // Each method fails once: the write below uses up this failure, the read after it the other.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk'));
    await expect(keepLanguageChoice('hi')).resolves.toBeUndefined();
    expect(await readLanguageChoice()).toBeUndefined();
  });
});
