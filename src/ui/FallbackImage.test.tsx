/*
 * Drives FallbackImage through its failure steps by firing the image's error event by hand, then
 * reads which address is being drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { FallbackImage } from './FallbackImage';

/**
 * Undefined once no Image is mounted, which is how the tests recognise the drawn mark.
 */
const shownUri = () => screen.UNSAFE_queryByType(Image)?.props.source.uri;

describe('FallbackImage', () => {
  it('shows the placeholder when the picture fails, then a drawn mark when that fails too', () => {
    const view = render(<FallbackImage uri="http://pictures/a.png" placeholder="http://pictures/placeholder.png" accessibilityLabel="Bài A" />);
    expect(shownUri()).toBe('http://pictures/a.png');
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(shownUri()).toBe('http://pictures/placeholder.png');
    // The step is the picture's key, so the placeholder is a newly mounted Image and must be
    // looked up again.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(shownUri()).toBeUndefined();
    expect(screen.getByLabelText('Bài A')).toBeTruthy();

    // Another picture starts again with its own address.
    view.rerender(<FallbackImage uri="http://pictures/b.png" placeholder="http://pictures/placeholder.png" accessibilityLabel="Bài B" />);
    expect(shownUri()).toBe('http://pictures/b.png');
  });

  it('goes straight to the mark when the picture is the placeholder itself', () => {
    render(<FallbackImage uri="http://pictures/placeholder.png" placeholder="http://pictures/placeholder.png" accessibilityLabel="Bài" />);
    // One failure is enough: at step 1 the placeholder equals the uri, so the same address is not
    // tried twice.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(shownUri()).toBeUndefined();
  });
});
