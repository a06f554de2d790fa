import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { navigationRef, rootGoBack, rootNavigate } from './navigationRef';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('rootNavigate and rootGoBack', () => {
  // Unguarded, the reference reports "navigation object hasn't been initialized" (and a GO_BACK
  // nobody handles) on the console; guarded, these calls do nothing at all.
  it('do nothing before the container is ready, and nothing happens later either', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    rootNavigate('SearchScreen', { textSearch: '' });
    rootGoBack();
    // A container without its navigator yet: the reference exists but is not ready.
    const early = render(
      <NavigationContainer ref={navigationRef}>
        <View />
      </NavigationContainer>,
    );
    expect(navigationRef.current).not.toBeNull();
    rootNavigate('SearchScreen', { textSearch: '' });
    rootGoBack();
    early.unmount();

    renderWithProviders();
    expect(await screen.findByRole('button', { name: 'Nhật ký tu tập' })).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('CategoryScreen');
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['TabNavigator']);
    // Ready, on the first screen: there is nothing to go back to.
    act(() => rootGoBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('CategoryScreen');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('navigate and go back once ready', async () => {
    renderWithProviders();
    await screen.findByRole('button', { name: 'Nhật ký tu tập' });
    act(() => rootNavigate('SearchScreen', { textSearch: '' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'SearchScreen', params: { textSearch: '' } });
    expect(await screen.findByLabelText('Tìm kiếm...')).toBeTruthy();
    act(() => rootGoBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('CategoryScreen');
  });
});
