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

  it('returns to the dashboard through the drawer, opens other screens anew, and passes parameters unchanged', () => {
    const dispatch = jest.fn();
    const routes = [
      { key: 'i', name: 'StudentIntro' },
      { key: 'l', name: 'StudentLogin' },
      { key: 'd', name: 'Drawer' },
    ];
    // The state never changes, since dispatch only records: StudentLogin stays at index 1 for all
    // three calls, and StudentGallery is never found, so it gets a plain navigate.
    NavigationService.setTopLevelNavigator({
      isReady: () => true,
      dispatch,
      getRootState: () => ({ key: 'stack', index: 2, routes }),
    } as never);
    NavigationService.navigate('StudentHome');
    NavigationService.navigate('StudentGallery', { cat_id: 7 });
    NavigationService.navigate('StudentLogin');
    expect(dispatch.mock.calls.map(([action]) => [action.type, action.payload])).toEqual([
      ['NAVIGATE', { name: 'Drawer', params: { screen: 'StudentHome' }, pop: true }],
      ['NAVIGATE', { name: 'StudentGallery', params: { cat_id: 7 } }],
      // A sign-in already in the history is closed with what lies above it, and a new one opens.
      ['RESET', { key: 'stack', index: 1, routes: [routes[0], { name: 'StudentLogin', params: undefined }] }],
    ]);
    // Unregisters the fake so that it does not outlive this test.
    NavigationService.setTopLevelNavigator(null);
  });
});
