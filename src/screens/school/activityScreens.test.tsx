/*
 * Tests the activities list and the view it opens, mostly with values of unexpected types. Each
 * list test prepares the reply first and then renders, because the screen sends its request on its
 * own. The view's tests pass route parameters directly and need no activities reply. Navigation is
 * a mock, so opening a row or going back is checked by the call it makes, not by a new screen.
 */
import '../../test/standIns';

import { fireEvent, screen } from '@testing-library/react-native';

import { answer, clearAlerts, navigateMock, reply, requestsTo, routeProps, show } from '../../test/screens';

import { ActivitiesScreen } from './ActivitiesScreen';
import { ActivityScreen } from './ActivityScreen';

beforeEach(() => {
  jest.clearAllMocks();
  clearAlerts();
});

/**
 * Carries all four members that the screens read. The list uses the short detail and passes on the
 * other three.
 */
const chess = {
  title: 'Chess Club',
  image: 'https://school.example/chess.png',
  short_detail: 'Fridays',
  detail: 'Long text',
};

describe('the activities list', () => {
  it('shows a row per activity and opens its view with the values as received', async () => {
    // A number as title, an address that is not http(s) and a record as detail. There is no
    // `short_detail`, so this row shows and is labelled by its title alone.
    const numbered = { title: 42, image: 'javascript:alert(1)', detail: { odd: true } };
    answer({ activities: reply({ status: '200', activities: [chess, numbered] }) });
    await show(<ActivitiesScreen {...routeProps('StudentActivities')} />);
    // Exactly one request, sent without a body.
    expect(requestsTo('activities')).toEqual([['activities', undefined]]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Fridays')).toBeTruthy();
    // Only the http(s) picture is loaded.
    expect(screen.getAllByTestId('picture')).toHaveLength(1);
    // The second row still draws a picture box, only without a source.
    expect(screen.getAllByTestId('picture-empty')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Chess Club' }));
    expect(navigateMock).toHaveBeenLastCalledWith('StudentActivityView', {
      title: 'Chess Club',
      image: chess.image,
      detail: 'Long text',
    });
    fireEvent.press(screen.getByRole('button', { name: '42' }));
    // The label was the text "42", yet the parameters hold the number 42 and the same record as
    // detail: display text does not leak into navigation.
    expect(navigateMock).toHaveBeenLastCalledWith('StudentActivityView', numbered);
  });

  // The last two columns say whether the busy indicator stays and which alert appears. A missing
  // list counts as empty and ends the loading, but a value of the wrong type does not. One null
  // among the records rejects the whole list, so the valid chess row is missing too. A refusal
  // keeps the indicator and raises no alert.
  it.each([
    ['an empty list', { status: 200, activities: [] }, false, null],
    ['no activities at all', { status: 200 }, false, null],
    ['activities that are not a list', { status: 200, message: 'Bad', activities: 'x' }, true, 'Error: Bad'],
    [
      'an activity that is null',
      { status: 200, message: 'Bad', activities: [chess, null] },
      true,
      'Error: Bad',
    ],
    ['a refusal', { status: 403, message: 'No' }, true, null],
  ])('after %s: no rows, busy %s, alert %s', async (_, body, busy, alert) => {
    answer({ activities: reply(body) });
    await show(<ActivitiesScreen {...routeProps('StudentActivities')} />);
    expect(screen.queryByText('Chess Club')).toBeNull();
    expect(screen.queryByLabelText('Loading') !== null).toBe(busy);
    if (alert) expect(screen.getByText(alert)).toBeTruthy();
    else expect(screen.queryByText(/^Error:/)).toBeNull();
  });
});

describe('the activity view', () => {
  const header = () => screen.getByRole('header');

  it('reads "<undefined>" for each parameter when opened without any', async () => {
    await show(<ActivityScreen {...routeProps('StudentActivityView')} />);
    // The frame upper-cases the title and keeps its closing blank. The detail in the card keeps
    // its lower case, so the exact search on the next line finds the detail and not the header.
    expect(header().props.children).toBe('<UNDEFINED> ');
    expect(screen.getByText('<undefined>')).toBeTruthy();
    expect(screen.queryByTestId('picture')).toBeNull();
  });

  // The columns after the parameters are the header, the detail and the number of pictures loaded.
  // An ftp address loads none. A record as title shows as nothing, which leaves the closing blank
  // alone in the header.
  it.each([
    [
      'a text',
      { title: 'Chess Club', image: chess.image, detail: 'Long text' },
      'CHESS CLUB ',
      'Long text',
      1,
    ],
    ['a number', { title: 7, image: 'ftp://x/y.png', detail: 'D' }, '7 ', 'D', 0],
    ['a record', { title: { a: 1 }, image: chess.image }, ' ', null, 1],
  ])('with %s as title shows it as received, then one blank', async (_, params, title, detail, pictures) => {
    await show(<ActivityScreen {...routeProps('StudentActivityView', params)} />);
    expect(header().props.children).toBe(title);
    // The third case passes no detail, and null in the table skips this check.
    if (detail) expect(screen.getByText(detail)).toBeTruthy();
    expect(screen.queryAllByTestId('picture')).toHaveLength(pictures);
  });

  it('goes back to the activities list', async () => {
    await show(<ActivityScreen {...routeProps('StudentActivityView', chess)} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigateMock).toHaveBeenCalledWith('StudentActivities');
  });
});
