/*
 * Checks what the service sends to a registered navigator and that its calls are harmless with
 * none, swapping the one navigator the module holds.
 */
import { NavigationService } from './navigation';

describe('the navigation service', () => {
  it('does nothing, and does not throw, before a navigator is registered', () => {
    NavigationService.setTopLevelNavigator(null);
    expect(() => {
      NavigationService.navigate('StudentLogin');
      NavigationService.openDrawer();
      NavigationService.closeDrawer();
      NavigationService.back();
    }).not.toThrow();
  });

  it('returns to the dashboard through the drawer that holds it, and passes parameters unchanged', () => {
    const dispatch = jest.fn();
    // `navigate` touches only these two members; `back` would also need `canGoBack`.
    NavigationService.setTopLevelNavigator({ isReady: () => true, dispatch } as never);
    NavigationService.navigate('StudentHome');
    NavigationService.navigate('StudentGallery', { cat_id: 7 });
    NavigationService.navigate('StudentLogin');
    // Only payloads are compared, and `toEqual` treats an undefined `params` like a missing one.
    expect(dispatch.mock.calls.map(([action]) => action.payload)).toEqual([
      { name: 'Drawer', params: { screen: 'StudentHome' }, pop: true },
      { name: 'StudentGallery', params: { cat_id: 7 } },
      { name: 'StudentLogin', params: undefined },
    ]);
    // The module keeps its navigator between tests, so this mock is dropped here.
    NavigationService.setTopLevelNavigator(null);
  });
});
