import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { HtmlView } from './HtmlView';

// The renderer's file, fetched on demand: the first fetch fails, as on a dropped connection.
let mockFetches = 0;
jest.mock('./htmlRenderer', () => {
  // Each require of the file is one fetch; a factory that throws leaves nothing registered.
  mockFetches += 1;
  if (mockFetches === 1) throw new Error('network down');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    RenderHTML: ({ source }: { source: { html: string } }) => <MockText>{source.html.replace(/<[^>]+>/g, '')}</MockText>,
    warmUp: () => undefined,
  };
});

describe('HtmlView', () => {
  it('offers "Thử lại" when the renderer cannot be fetched, and fetches it again when pressed', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<HtmlView source={{ html: '<p>Bài giảng</p>' }} contentWidth={300} />);
    expect(await screen.findByText('Không tải được nội dung này.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Bài giảng')).toBeTruthy();
    expect(screen.queryByText('Không tải được nội dung này.')).toBeNull();
    expect(mockFetches).toBe(2);
  });

  it('draws nothing and fetches nothing for empty HTML', async () => {
    const before = mockFetches;
    render(<HtmlView source={{ html: '  ' }} contentWidth={300} />);
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    expect(mockFetches).toBe(before);
  });
});
