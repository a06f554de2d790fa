/*
 * Walks the tab bar as a user would, comparing what the bar marks as selected with the route that
 * navigationRef reports.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { navigationRef } from './navigationRef';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('TabNavigator', () => {
  it('shows the six tabs in order, opens on "Danh mục" and switches tabs', async () => {
    renderWithProviders();
    await screen.findByRole('button', { name: 'Nhật ký tu tập' });
    // Matches the label that the bar sets on iOS only, such as "Danh mục, tab, 1 of 6". A
    // function, so that each call reads the tabs as last rendered.
    const tabs = () => screen.getAllByLabelText(/, tab, \d of 6$/);
    const titles = tabs().map((tab) => String(tab.props.accessibilityLabel).split(', tab,')[0]);
    expect(titles).toEqual(['Danh mục', 'Tìm kiếm', 'Bài viết mới', 'Hỏi đáp', 'Sách nói', 'Thông tin']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('CategoryScreen');
    // The selected state may sit in either prop: aria-selected is read only when
    // accessibilityState gives none, and a missing value counts as false.
    const selected = () => tabs().map((tab) => Boolean(tab.props.accessibilityState?.selected ?? tab.props['aria-selected']));
    expect(selected()).toEqual([true, false, false, false, false, false]);
    // Index 4 is the fifth tab, "Sách nói".
    fireEvent.press(tabs()[4]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('AudioBookScreen');
    expect(selected()).toEqual([false, false, false, false, true, false]);
    // The tab's code loads on first use: wait until it is on screen.
    await waitFor(() => expect(screen.queryByLabelText('Đang tải')).toBeNull());
    // Pressing the selected tab again leaves the screen where it is.
    fireEvent.press(tabs()[4]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('AudioBookScreen');
  });
});
