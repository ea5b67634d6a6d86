/*
 * Tests the two gallery screens: the categories and the photos of one category, including the
 * full-screen viewer. Requests are checked twice, as the value given to the client and as the JSON
 * text that `wireBody` makes of it, since an undefined id differs between an object and its JSON.
 * Navigation is a mock, so the path from categories to photos is tested in two halves that meet at
 * `cat_id`. The viewer needs no navigation, as it replaces the grid within the same screen.
 */
import '../../test/standIns';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent, StyleSheet } from 'react-native';

import { wireBody } from '../../api/client';
import {
  answer,
  clearAlerts,
  navigateMock,
  reply,
  requestsTo,
  routeProps,
  settleDown,
  show,
} from '../../test/screens';

import { GalleryCategoriesScreen } from './GalleryCategoriesScreen';
import { GalleryPhotosScreen } from './GalleryPhotosScreen';

beforeEach(() => {
  jest.clearAllMocks();
  clearAlerts();
});

/**
 * Builds a photo whose two addresses differ: `photo(2)` has t2.jpg as thumbnail and p2.jpg as full
 * picture, so a test can tell which one was loaded.
 */
const photo = (n: number) => ({
  thumb: `https://school.example/t${n}.jpg`,
  image: `https://school.example/p${n}.jpg`,
});

describe('the gallery categories', () => {
  it('asks without a body and opens a category with its id as received', async () => {
    // The ids are a number, a text and none at all, to show that each goes on with its type
    // unchanged.
    const categories = [
      { id: 7, image: 'https://school.example/sports.jpg', category: 'Sports Day' },
      { id: '8', image: 'https://school.example/art.jpg', category: 'Art Fair' },
      { image: 'https://school.example/misc.jpg', category: 'Misc' },
    ];
    answer({ gallerycats: reply({ status: 200, gallerycats: categories }) });
    await show(<GalleryCategoriesScreen {...routeProps('StudentGalleryView')} />);
    expect(requestsTo('gallerycats')).toEqual([['gallerycats', undefined]]);
    // A request without a body sends nothing at all, which is not the same as the '{}' that the
    // photo screen sends.
    expect(wireBody('gallerycats')).toBeUndefined();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sports Day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Art Fair' }));
    fireEvent.press(screen.getByRole('button', { name: 'Misc' }));
    // Compares the full list of calls in the order of the presses, so an extra navigation would
    // fail as well.
    expect(navigateMock.mock.calls).toEqual([
      ['StudentGallery', { cat_id: 7 }],
      ['StudentGallery', { cat_id: '8' }],
      ['StudentGallery', { cat_id: undefined }],
    ]);
  });

  // A single entry that is not a record is enough to reject the whole reply. Unlike the activities
  // list, this screen raises an alert for a refusal too and leaves for the dashboard.
  it.each([
    ['a refusal', { status: 401, message: 'Closed' }],
    ['categories that are not a list', { status: 200, message: 'Closed', gallerycats: {} }],
    ['a category that is not a record', { status: 200, message: 'Closed', gallerycats: [3] }],
  ])('after %s shows the alert and opens the dashboard', async (_, body) => {
    answer({ gallerycats: reply(body) });
    await show(<GalleryCategoriesScreen {...routeProps('StudentGalleryView')} />);
    expect(screen.getByText('Error: Closed')).toBeTruthy();
    expect(navigateMock).toHaveBeenCalledWith('StudentHome');
  });
});

describe('the photos of a category', () => {
  // The columns are the route parameters, the body handed to the client and its JSON text. An id
  // of 7 goes out without quotes and '7' with them. An undefined id and missing parameters both
  // end as '{}'.
  it.each([
    ['a number id', { cat_id: 7 }, { cat_id: 7 }, '{"cat_id":7}'],
    ['a text id', { cat_id: '7' }, { cat_id: '7' }, '{"cat_id":"7"}'],
    ['a category without id', { cat_id: undefined }, {}, '{}'],
    ['no parameters', undefined, {}, '{}'],
  ])('sends %s as received', async (_, params, body, wire) => {
    answer({ gallery: reply({ status: 200, gallery: [] }) });
    await show(<GalleryPhotosScreen {...routeProps('StudentGallery', params)} />);
    expect(requestsTo('gallery')).toEqual([['gallery', body]]);
    expect(wireBody('gallery', body)).toBe(wire);
  });

  it.each([
    ['a refusal', { status: 500, message: 'Lost' }],
    ['photos that are not a list', { status: 200, message: 'Lost', gallery: 'x' }],
  ])('after %s shows the alert and opens the dashboard, not the categories', async (_, body) => {
    answer({ gallery: reply(body) });
    await show(<GalleryPhotosScreen {...routeProps('StudentGallery', { cat_id: 7 })} />);
    expect(screen.getByText('Error: Lost')).toBeTruthy();
    // The dashboard is the only navigation allowed here; a further call, such as one to the
    // categories, would make the lists differ.
    expect(navigateMock.mock.calls).toEqual([['StudentHome']]);
  });

  it('lays 4 photos out as a row of 3 and a row with one photo across the full width', async () => {
    answer({ gallery: reply({ status: 200, gallery: [1, 2, 3, 4].map(photo) }) });
    await show(<GalleryPhotosScreen {...routeProps('StudentGallery', { cat_id: 7 })} />);
    const rows = screen.getAllByTestId('photo-row');
    // Counts the photo buttons in each row: 4 photos at 3 to a row give 3 and 1.
    expect(rows.map((row) => within(row).getAllByRole('button', { name: /^Photo / }).length)).toEqual([3, 1]);
    // Numbering runs on across the rows, so the first photo of the second row is number 4 and not
    // 1.
    const single = within(rows[1]).getByRole('button', { name: 'Photo 4 of 4' });
    const style = StyleSheet.flatten(single.props.style);
    expect(style.flex).toBe(1);
    expect(style.width).toBeUndefined();
  });

  it('opens a photo full-screen; back and the close button both bring the grid back without a new request', async () => {
    // Stands in for the system's list of back listeners. The fake adds to it on subscribing and
    // takes the listener out on `remove`, so its length tells how many are active at the moment.
    const listeners: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    answer({ gallery: reply({ status: 200, gallery: [1, 2].map(photo) }) });
    await show(<GalleryPhotosScreen {...routeProps('StudentGallery', { cat_id: 7 })} />);

    fireEvent.press(screen.getByRole('button', { name: 'Photo 2 of 2' }));
    // The viewer takes the place of the whole screen, header and grid included. That is why
    // `getByTestId` below finds a single picture, and its source has to be the full image, not the
    // thumbnail.
    expect(screen.queryByText('GALLERY')).toBeNull();
    expect(screen.queryAllByTestId('photo-row')).toHaveLength(0);
    expect(screen.getByTestId('picture').props.source).toEqual([
      expect.objectContaining({ uri: photo(2).image }),
    ]);
    // Only the open viewer is subscribed at this point.
    expect(listeners).toHaveLength(1);

    let handled: boolean | null | undefined;
    // Calls the listener as the system would. It changes state outside a rendered event, so `act`
    // is needed for the grid to be back before the checks.
    act(() => {
      handled = listeners[0]({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    // The tab bar is drawn anew and asks for its number again.
    await settleDown();
    // True tells React Native that the back action has been dealt with, so it does not go on to
    // its default, which would leave the app.
    expect(handled).toBe(true);
    // Closing unmounts the viewer, and its listener has to go with it, or later back actions would
    // still be caught.
    expect(listeners).toHaveLength(0);
    expect(screen.getByText('GALLERY')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Photo / })).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Photo 1 of 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settleDown();
    expect(screen.getAllByRole('button', { name: /^Photo / })).toHaveLength(2);
    // One request for the whole test, although the viewer was opened and closed twice: the photo
    // screen stays mounted throughout and keeps its data.
    expect(requestsTo('gallery')).toHaveLength(1);
    expect(navigateMock).not.toHaveBeenCalled();
  });

  it('opens a photo without an image address on an empty view that still closes', async () => {
    // With no `image` the screen passes '' to the viewer. That still counts as open, because only
    // null means closed, so the viewer appears without a picture and its close button works.
    answer({ gallery: reply({ status: 200, gallery: [{ thumb: photo(1).thumb }] }) });
    await show(<GalleryPhotosScreen {...routeProps('StudentGallery', { cat_id: 7 })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Photo 1 of 1' }));
    expect(screen.queryByTestId('picture')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settleDown();
    expect(screen.getByText('GALLERY')).toBeTruthy();
  });
});
