import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { navigationRef, rootGoBack, rootNavigate } from './navigationRef';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('rootNavigate and rootGoBack', () => {
  it('do nothing before the container is ready, and nothing happens later either', async () => {
    rootNavigate('SearchScreen', { textSearch: '' });
    rootGoBack();
    renderWithProviders();
    expect(await screen.findByRole('button', { name: 'Nhật ký tu tập' })).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('CategoryScreen');
  });

  it('navigate and go back once ready', async () => {
    renderWithProviders();
    await screen.findByRole('button', { name: 'Nhật ký tu tập' });
    act(() => rootNavigate('SearchScreen', { textSearch: '' }));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'SearchScreen', params: { textSearch: '' } });
    act(() => rootGoBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('CategoryScreen');
  });
});
