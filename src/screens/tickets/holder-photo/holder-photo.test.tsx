/*
 * Drives the add and edit photo screens from the camera press to the navigation after the upload.
 * Camera, status bar and animation are replaced by fakes: a test queues camera answers, presses
 * buttons by testID and reads what the screen shows. Uploads do not reach a network; the tests
 * take the recorded request and call its success or failure callback themselves. The app state is
 * shared between tests, so it is rebuilt before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Image as RNImage, ImageBackground, Platform } from 'react-native';

import { App } from '../../../state/app';
import type { HolderPhotoParams } from '../../../app/routes';
import { Consts } from '../../../config/consts';
import { Images } from '../../../config/images';
import type { SessionRecord } from '../../../state/records';
import { camera } from '../../../platform/camera';
import { cancelled, failure, picture, type createCameraFake } from '../../../platform/camera/fake';
import { systemUi } from '../../../platform/system-ui';
import { AddSubscriptionPhotoScreen, EditPhotoScreen } from '.';
import { photoSource } from './photo-model';
import { photoLabels, photoTables } from './labels';
import { dispatched, renderScreen, holdClockInEachTest } from '../../../test-support/screens';

// Jest lifts these calls above the imports, which is why the factories use `require` inside
// instead of an imported name.
jest.mock('../../../platform/camera', () => require('../../../test-support/fakes').camera());
jest.mock('../../../platform/system-ui', () => require('../../../test-support/fakes').systemUi());
jest.mock('../../../platform/animation', () => require('../../../test-support/fakes').animation());
jest.mock('../../../app/logout', () => ({ doLogout: jest.fn() }));

/**
 * At run time the mocked module is the fake, but its type is still that of the real camera; the
 * cast opens `answer`, `calls` and `reset`.
 */
const fakeCamera = camera as ReturnType<typeof createCameraFake>;
const statusBar = systemUi.setStatusBarStyle as jest.Mock;
const s = Consts.strings;

/**
 * Two distinct texts, so a test can tell a replaced picture from a kept one. They are compared as
 * plain strings and need not be real images.
 */
const FIRST = 'Rmlyc3RQaWN0dXJl';
const SECOND = 'U2Vjb25kUGljdHVyZQ==';

/**
 * Carries the PNR that the upload has to send along; with its `ticket` left out nothing is sent.
 */
const giulia = {
  first_name: 'Giulia',
  last_name: 'Bianchi',
  birth_date: '1992-07-21',
  ticket: { pnr: 'G3N7XA' },
};
/**
 * Differs from the session set before each test by the `photo` address, so finding this record in
 * the app state proves that the answer was stored.
 */
const answer: SessionRecord = {
  authorization_token: 'token-1',
  user_tickets: [{ ...giulia, photo: 'http://backend.test/api/secure/images/photo/new' }],
};

type Variant = 'add' | 'edit';

/**
 * Passing undefined also yields the default with giulia; a test that wants no user has to pass an
 * empty object.
 */
function setup(variant: Variant, params: object | undefined = { user: giulia }) {
  const given = params as HolderPhotoParams | undefined;
  // The screens are rendered in separate branches because each has its own route name and props
  // type, which a single call could not match.
  const { navigation, requests } =
    variant === 'edit'
      ? renderScreen(EditPhotoScreen, 'EditPhoto', given)
      : renderScreen(AddSubscriptionPhotoScreen, 'AddSubscriptionPhoto', given);
  return { navigation, requests };
}

/** Presses a button that starts the camera and lets its answer arrive. */
async function press(testID: string) {
  // The async act waits for the promise of takePicture and the state updates after it; with a
  // plain press the checks would run before the answer arrived.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

// expo-image hands its native view a list of sources.
const shownPhoto = () =>
  (screen.getByTestId('holder-photo-image').props.source as { uri: string }[])[0]?.uri;

/**
 * Looks through all images for the logo's source, so it answers false rather than throwing when
 * there is none.
 */
const hasLogo = () =>
  screen.UNSAFE_queryAllByType(RNImage).some((image) => image.props.source === Images.ic_logo);

/**
 * getByType throws unless exactly one background is drawn, so this also guards against a second
 * one.
 */
const background = () => screen.UNSAFE_getByType(ImageBackground).props.source;

/** The navigation that selects the Ticket tab with the record. */
const toTicketTab = (session: SessionRecord) => ({
  type: 'NAVIGATE',
  payload: {
    name: 'Home',
    params: { screen: 'Ticket', params: { screen: 'Ticket', params: { session } } },
  },
});

holdClockInEachTest();

beforeEach(() => {
  // Reset comes first: the base address and the session set after it would otherwise be lost.
  App.reset();
  App.baseUrl = 'http://backend.test';
  App.setState({ session: { authorization_token: 'token-1', user_tickets: [giulia] } });
  fakeCamera.reset();
  // The status bar cases write Platform.OS, and the value would carry over into the next test.
  Platform.OS = 'android';
});

describe('the two screens', () => {
  it.each([
    ['add', s.completeSelfie, true, Images.bg_form],
    ['edit', s.editSelfie, false, Images.bg_white],
  ] as const)('%s: prompt text, logo and background', (variant, prompt, logo, ground) => {
    setup(variant);
    expect(screen.getByText(s.takeSelfie.toUpperCase())).toBeTruthy();
    expect(screen.getByText(prompt)).toBeTruthy();
    expect(screen.getByTestId('holder-photo-animation')).toBeTruthy();
    expect(screen.getByTestId('holder-photo-open-camera')).toHaveTextContent(s.openCamera);
    // Add shows the logo and edit hides it, the reverse of the `hideLogo` flag in the screen's
    // table.
    expect(hasLogo()).toBe(logo);
    expect(background()).toBe(ground);
  });

  it.each([
    ['add', true],
    ['edit', false],
  ] as const)('%s: the logo is the same in the confirmation (shown: %s)', async (variant, logo) => {
    setup(variant);
    fakeCamera.answer(picture(FIRST));
    await press('holder-photo-open-camera');
    expect(screen.getByText(s.pictureTitle.toUpperCase())).toBeTruthy();
    expect(screen.getByText(s.pictureLabel)).toBeTruthy();
    expect(hasLogo()).toBe(logo);
  });

  it.each([
    ['add', 'android', 0, 0],
    ['add', 'ios', 0, 0],
    ['edit', 'android', 0, 1],
    ['edit', 'ios', 1, 1],
  ] as const)(
    '%s on %s: light status bar %i time(s) at the start, %i on the camera answer',
    async (variant, os, atStart, onAnswer) => {
      // Has to precede setup, because the effect that sets the bar runs as the screen mounts.
      Platform.OS = os;
      setup(variant);
      expect(statusBar).toHaveBeenCalledTimes(atStart);
      // Even a cancel: the camera's own screen may have changed the bar.
      fakeCamera.answer(cancelled);
      await press('holder-photo-open-camera');
      // The count is cumulative: edit on iOS has one call from the mount and one from the
      // cancelled camera, 1 + 1 = 2, while add stays at 0 on both systems.
      expect(statusBar).toHaveBeenCalledTimes(atStart + onAnswer);
      for (const [style] of statusBar.mock.calls) expect(style).toBe('light-content');
    },
  );
});

describe('openCamera', () => {
  it('asks for one front-camera picture within 1080 × 1080 at quality 0.3', async () => {
    setup('edit');
    fakeCamera.answer(picture(FIRST));
    await press('holder-photo-open-camera');
    // Comparing the whole list checks the options and also that one press opened the camera once.
    expect(fakeCamera.calls).toEqual([
      { mediaType: 'photo', cameraType: 'front', maxWidth: 1080, maxHeight: 1080, quality: 0.3 },
    ]);
  });

  it('shows the picture with the image prefix, enlarges it on a tap and closes it on the veil', async () => {
    setup('edit');
    fakeCamera.answer(picture(FIRST));
    await press('holder-photo-open-camera');
    expect(shownPhoto()).toBe(`data:image/png;base64,${FIRST}`);
    // Checked before the tap, so the later find proves that the tap opened the enlarged picture.
    expect(screen.queryByTestId('holder-photo-enlarged')).toBeNull();
    fireEvent.press(screen.getByTestId('holder-photo-picture'));
    expect(screen.getByTestId('holder-photo-enlarged')).toBeTruthy();
    fireEvent.press(screen.getByTestId('holder-photo-enlarged'));
    expect(screen.queryByTestId('holder-photo-enlarged')).toBeNull();
  });

  it('a cancel changes nothing, in the prompt and in the confirmation', async () => {
    setup('edit');
    // Nothing is queued in the fake before this press, and the prompt has to stay.
    await press('holder-photo-open-camera');
    expect(screen.getByTestId('holder-photo-open-camera')).toBeTruthy();
    // Queued answers are used in order: the first press takes the picture, the retake is
    // cancelled.
    fakeCamera.answer(picture(FIRST), cancelled);
    await press('holder-photo-open-camera');
    await press('holder-photo-retake');
    expect(shownPhoto()).toBe(photoSource(FIRST));
  });

  it('a second picture replaces the first', async () => {
    setup('add');
    fakeCamera.answer(picture(FIRST), picture(SECOND));
    await press('holder-photo-open-camera');
    await press('holder-photo-retake');
    expect(shownPhoto()).toBe(photoSource(SECOND));
  });

  it('an error raises the warning alert with its text and leaves the picture as it was', async () => {
    // Replaced with an empty function so that no real dialog is asked for and the test can read
    // the arguments, including the button's handler.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    setup('edit');
    fakeCamera.answer(picture(FIRST), failure('Camera in use by another app'));
    await press('holder-photo-open-camera');
    await press('holder-photo-retake');
    expect(alert).toHaveBeenCalledWith(
      s.warning,
      'Camera in use by another app',
      [expect.objectContaining({ text: s.ok })],
      { cancelable: false },
    );
    // The failed retake came after FIRST was stored, so this shows that the error path leaves the
    // picture alone.
    expect(shownPhoto()).toBe(photoSource(FIRST));

    // Once closed, the next failure raises it again.
    act(() => alert.mock.calls[0][2]?.[0].onPress?.());
    // The same text as before on purpose: the alert can rise again only if closing it cleared the
    // stored message.
    fakeCamera.answer(failure('Camera in use by another app'));
    await press('holder-photo-retake');
    expect(alert).toHaveBeenCalledTimes(2);
  });
});

describe('a failure without a text of its own', () => {
  it.each(['noPermission', 'noPicture', 'unreadableFile'] as const)(
    '%s is worded in the phone language',
    async (reason) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      setup('add');
      // The answer has no message, so the alert has to fall back on the label for its reason.
      fakeCamera.answer({ kind: 'error', reason });
      await press('holder-photo-open-camera');
      expect(alert).toHaveBeenCalledWith(s.warning, photoLabels[reason], expect.anything(), {
        cancelable: false,
      });
    },
  );

  it('has a text of its own in each language', () => {
    for (const reason of ['noPermission', 'noPicture', 'unreadableFile'] as const) {
      // Catches a text copied from one language table to the other, and a reason absent from both,
      // since two undefined values would be equal.
      expect(photoTables.it[reason]).not.toBe(photoTables.en[reason]);
    }
  });
});

describe('sendPhoto', () => {
  // Brings the screen to the point where the upload has been asked for; the tests go on from the
  // recorded request, or from its absence.
  async function confirmed(variant: Variant, params?: object) {
    const ctx = setup(variant, params);
    fakeCamera.answer(picture(FIRST));
    await press('holder-photo-open-camera');
    fireEvent.press(screen.getByTestId('holder-photo-use'));
    return ctx;
  }

  it('posts the bare picture and the PNR, without cache or storage, under the overlay', async () => {
    const { requests } = await confirmed('edit', { user: giulia, callingClass: 'Ticket' });
    const { url, method, body, allowCache, storageKey, showLoading } = requests.last();
    expect([url, method, allowCache, storageKey, showLoading]).toEqual([
      'http://backend.test/api/secure/user/photo',
      'POST',
      false,
      null,
      true,
    ]);
    // FIRST without the data prefix: the prefix belongs to the address shown on screen and must
    // not reach the backend.
    expect(body).toEqual({ photo: FIRST, pnr: 'G3N7XA' });
  });

  it.each([
    ['no user', {}],
    ['a user without a ticket', { user: { first_name: 'Giulia' } }],
  ])('with %s sends nothing', async (_case, params) => {
    // Both cases still take a picture and press send, so the missing PNR alone is what holds the
    // request back.
    const { requests } = await confirmed('edit', params);
    expect(requests.count()).toBe(0);
  });

  it.each([
    ['edit', 'from the card', { user: giulia, callingClass: 'Ticket' }],
    ['edit', 'with no calling screen', { user: giulia }],
    ['add', 'whatever the calling screen', { user: giulia, callingClass: 'More' }],
  ] as const)(
    '%s %s: the record in memory, the success overlay, then the Ticket tab',
    async (variant, _case, params) => {
      const { navigation, requests } = await confirmed(variant, params);
      const { caller, onSuccess } = requests.last();
      // Hands over the answer as JSON text, so the parsing of the record is part of what is
      // tested.
      act(() => onSuccess(caller, JSON.stringify(answer)));
      expect(App.state.session).toEqual(answer);
      expect(App.state.showSuccessView).toBe(true);
      // The record is already stored and the overlay is up, but the route must not change until
      // the timer has run.
      expect(navigation.dispatch).not.toHaveBeenCalled();
      // Moves the held clock past the overlay's time without a real wait; its end both hides the
      // overlay and navigates.
      act(() => jest.advanceTimersByTime(2500));
      expect(App.state.showSuccessView).toBe(false);
      expect(dispatched(navigation)).toMatchObject(toTicketTab(answer));
    },
  );

  // Counterpart of the add case above: with the same 'More', edit follows the calling class while
  // add goes to the Ticket tab.
  it('goes to the route the card named', async () => {
    const { navigation, requests } = await confirmed('edit', {
      user: giulia,
      callingClass: 'More',
    });
    const { caller, onSuccess } = requests.last();
    act(() => onSuccess(caller, JSON.stringify(answer)));
    act(() => jest.advanceTimersByTime(2500));
    expect(dispatched(navigation)).toMatchObject({
      payload: { name: 'Home', params: { screen: 'More' } },
    });
  });

  it('an answer that is no user record keeps the session and shows the connection error', async () => {
    // Keeps the reference, so the later toBe proves that the session object was not replaced, not
    // even by an equal copy.
    const before = App.state.session;
    const { navigation, requests } = await confirmed('edit', { user: giulia });
    const { caller, onSuccess } = requests.last();
    // Valid JSON without the fields of a user record: parsing succeeds, and it is the check on the
    // content that has to refuse it.
    act(() => onSuccess(caller, '{"ok":true}'));
    expect(App.state.session).toBe(before);
    expect(App.state).toMatchObject({ showErrorDialog: true, errorText: s.connectionError });
    // Twice the 2500 ms used for a success, so a navigation that was merely delayed would show up
    // here.
    act(() => jest.advanceTimersByTime(5000));
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it("a failure shows the backend's message and keeps the picture for another try", async () => {
    const { requests } = await confirmed('edit', { user: giulia });
    const { caller, onFailure } = requests.last();
    act(() => onFailure(caller, 'Foto non valida'));
    expect(App.state).toMatchObject({ showErrorDialog: true, errorText: 'Foto non valida' });
    expect(shownPhoto()).toBe(photoSource(FIRST));
    // Pressed again without a new picture; the second request must carry the same body as the
    // first, which shows that a failure clears neither the picture nor the PNR.
    fireEvent.press(screen.getByTestId('holder-photo-use'));
    expect(requests.count()).toBe(2);
    expect(requests.last().body).toEqual({ photo: FIRST, pnr: 'G3N7XA' });
  });
});
