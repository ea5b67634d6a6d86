/*
 * Checks which pages the dots stand for, first through dotWindow alone, then by pressing a dot of
 * a drawn pager.
 */
import '../test/standIns';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dotWindow, Pager } from './Pager';

describe('the pager dots', () => {
  // Nine dots put the current page fifth: at 20 the row starts at 20 - 4 = 16. At the end it stops
  // moving: for 49,999 the start is held at 50,000 - 9 = 49,991.
  it.each([
    [0, 3, [0, 1, 2]],
    [2, 9, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    [0, 50_000, [0, 1, 2, 3, 4, 5, 6, 7, 8]],
    [20, 50_000, [16, 17, 18, 19, 20, 21, 22, 23, 24]],
    [49_999, 50_000, [49_991, 49_992, 49_993, 49_994, 49_995, 49_996, 49_997, 49_998, 49_999]],
  ])('at page %i of %i stand for pages %j', (current, count, pages) => {
    expect(dotWindow(current, count)).toEqual(pages);
  });

  it('draws a slide show of 50,000 pictures with the dots that fit, each naming its page', () => {
    const pages = Array.from({ length: 50_000 }, (_, at) => `picture ${at + 1}`);
    render(
      <Pager
        pages={pages}
        pageKey={(page) => page}
        pageLabel={(at, count) => `Picture ${at + 1} of ${count}`}
        renderPage={(page) => <Text>{page}</Text>}
      />,
    );
    const dots = screen.getAllByRole('button');
    expect(dots.map((dot) => dot.props.accessibilityLabel)).toEqual(
      Array.from({ length: 9 }, (_, at) => `Picture ${at + 1} of 50000`),
    );
    // Picture 9 is index 8, so the row now starts at 8 - 4 = 4 and shows Picture 5 to Picture 13.
    fireEvent.press(screen.getByRole('button', { name: 'Picture 9 of 50000' }));
    expect(screen.getByRole('button', { name: 'Picture 13 of 50000' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Picture 1 of 50000' })).toBeNull();
  });
});
