/*
 * Runs the holder photo flow for two routes through one component, whose wording, background and
 * destination come from a table keyed by variant. The picture held in state decides the view: null
 * draws the prompt with the camera button, a picture draws the confirmation with send and retake.
 * On sending, the picture is paired with the PNR from the route's user and posted. The answered
 * session then goes into the app state before the success view leads to the target route. A
 * cancelled or failed camera call leaves the picture in state as it was.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import {
  KeyboardAvoidingView,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import { App } from '../../state/app';
import { navigate, param, type NavigationLike } from '../../app/navigation';
import type { RootStackParamList, RouteName } from '../../app/routes';
import { Animations } from '../../config/animations';
import { Consts } from '../../config/consts';
import { Images, type ImageSource } from '../../config/images';
import type { SeasonTicketEntry, SessionRecord } from '../../state/records';
import { sendHolderPhoto } from '../../net/endpoints';
import { Utility } from '../../net/utility';
import { AnimationView } from '../../platform/animation';
import { camera } from '../../platform/camera';
import { isIOS, isWeb } from '../../platform/detect';
import { SystemAlert } from '../../platform/system-alert';
import { systemUi } from '../../platform/system-ui';
import { Background } from '../../widgets/background';
import { CustomButton } from '../../widgets/custom-button';
import { HeaderView } from '../../widgets/header-view';
import { useBackKey } from '../../platform/use-back-key';
import { photoLabels } from './holder-photo-labels';
import { sized, useLayout } from '../../config/layout';

/**
 * Selects the row of VARIANTS; it also ends the scroll area's testID and gates the status bar
 * effect, so renaming a value touches all three.
 */
export type HolderPhotoVariant = 'add' | 'edit';

type Variant = {
  background: ImageSource;
  hideLogo: boolean;
  /**
   * A function, so the wording is read from Consts.strings when the screen draws and not once when
   * the table is built.
   */
  promptText: () => string;
  /** The camera's answer sets the status bar first (its screen hides the bar's content). */
  statusBarOnAnswer: boolean;
  /** Where a successful upload leads. */
  target: (callingClass: string) => RouteName;
};

/**
 * The Record type makes the compiler ask for an entry as soon as a variant is added to the union.
 */
const VARIANTS: Record<HolderPhotoVariant, Variant> = {
  add: {
    background: Images.bg_form,
    hideLogo: false,
    promptText: () => Consts.strings.completeSelfie,
    statusBarOnAnswer: false,
    // Ignores the calling class: even with 'More' passed in, the add flow ends on 'Ticket'.
    target: () => 'Ticket',
  },
  edit: {
    background: Images.bg_white,
    hideLogo: true,
    promptText: () => Consts.strings.editSelfie,
    statusBarOnAnswer: true,
    // Without a calling screen the holder would stay on a photo already sent: the wallet is
    // where the new photo shows.
    target: (callingClass) => (callingClass || 'Ticket') as RouteName,
  },
};

/**
 * Widest square between the two side margins: a 390-point screen with a margin of 20 would give
 * 390 - 2 * 20 = 350. It is a function so that each call reads the current screen width.
 */
const maxSide = () => Consts.deviceScreen.width - 2 * Consts.bigMargin;
/**
 * Same sum with the padding margin, for the picture in the modal; it has no lower bound of its
 * own, unlike the side worked out in the component.
 */
const enlargedSide = () => Consts.deviceScreen.width - 2 * Consts.paddingMargin;

/** The on-screen address of a picture; only the screen adds the prefix, the upload never does. */
export const photoSource = (photo: string) => `data:image/png;base64,${photo}`;

/** The upload's body, or null when there is nothing to send or no season ticket to send it for. */
function photoBody(
  photo: string | null,
  user: SeasonTicketEntry | null | undefined,
): { photo: string; pnr: string } | null {
  // The optional chain covers a null user and a user without a ticket; both end as undefined and
  // are turned away by the next check.
  const pnr = user?.ticket?.pnr;
  // The typeof test also narrows pnr to a string for the return below. An empty picture or an
  // empty PNR counts as missing, so neither reaches the backend.
  if (!photo || typeof pnr !== 'string' || !pnr) return null;
  return { photo, pnr };
}

/**
 * The new user record replaces the one in memory only; the stored copy catches up at the next
 * refresh of the user record. The wallet gets it with the navigation.
 */
function onPhotoSent(navigation: NavigationLike, session: SessionRecord, target: RouteName): void {
  // Set before the success view starts, so the app state already holds the new record when the
  // callback navigates.
  App.setState({ session });
  // The navigation sits in the callback: it waits until the success view calls it, and the holder
  // sees the confirmation before the screen changes.
  Utility.showSuccessView(() => navigate(navigation, target, { session }));
}

/**
 * The union pairs the variant with the props of either route; both routes have to offer the `user`
 * and `callingClass` params read below.
 */
type Props = { variant: HolderPhotoVariant } & (
  | StackScreenProps<RootStackParamList, 'EditPhoto'>
  | StackScreenProps<RootStackParamList, 'AddSubscriptionPhoto'>
);

/** Takes the holder's selfie with the front camera, shows it for confirmation, uploads it. */
function HolderPhoto({ variant, navigation, route }: Props) {
  // Called for its effect on drawing, not for a value: maxSide() and the styles depend on the
  // screen metrics, so the component has to draw again when these change.
  useLayout();
  const spec = VARIANTS[variant];
  const s = Consts.strings;
  // Without a user the camera and the confirmation still work, but sendPhoto stops before any
  // request because there is no PNR.
  const user = param(route, 'user', null);
  // The empty default is what the edit variant's target turns into 'Ticket'.
  const callingClass = param(route, 'callingClass', '');

  // Holds the bare base64 text as the camera gave it. Null means no picture yet and shows the
  // prompt; nothing here sets it back to null, so after the first picture the screen stays in the
  // confirmation.
  const [photo, setPhoto] = useState<string | null>(null);
  const [photoModalVisible, setPhotoModalVisible] = useState(false);
  // Null keeps the alert closed, a text opens it. Closing must set it back to null, or a second
  // failure with the same text would change no state and raise nothing.
  const [cameraError, setCameraError] = useState<string | null>(null);
  // Size of the box around the picture, null until its first layout event.
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    // Runs on mount for the edit screen on iOS; the later call in openCamera has no platform check
    // and covers Android too.
    if (variant === 'edit' && isIOS()) systemUi.setStatusBarStyle('light-content');
  }, [variant]);

  const openCamera = async () => {
    const answer = await camera.takePicture(Consts.imageQuality);
    // Stands before the checks on the answer so that a cancel and an error also restore the bar,
    // not just a picture.
    if (spec.statusBarOnAnswer) systemUi.setStatusBarStyle('light-content');
    if (answer.kind === 'cancelled') return;
    if (answer.kind === 'error') {
      setCameraError(answer.message || photoLabels[answer.reason]);
      // Leaving before setPhoto keeps the earlier picture, so after a failed retake the first one
      // is still shown and can be sent.
      return;
    }
    // A retake overwrites the former picture, and the confirmation and the upload both follow this
    // one value.
    setPhoto(answer.base64);
  };

  const sendPhoto = () => {
    // Built afresh at each press from the current picture, so a press after a failed upload sends
    // the same body again.
    const body = photoBody(photo, user);
    if (!body) return;
    sendHolderPhoto<NavigationLike>(navigation as NavigationLike, body, {
      // `caller` is the navigation object passed as first argument, handed back with the answer.
      // The target is worked out here, once the upload has succeeded.
      onSuccess: (caller, session) => onPhotoSent(caller, session, spec.target(callingClass)),
      onFailure: Utility.showError,
    });
  };

  const closeModal = () => setPhotoModalVisible(false);
  // The phone's modal layer takes the back key itself; in the browser the veil claims it.
  useBackKey(photoModalVisible && isWeb(), () => {
    closeModal();
    return true;
  });

  // Both images share this object. Memoised so that unrelated state changes, such as opening the
  // modal, neither rebuild the long data address nor hand the images a new source.
  const source = useMemo(() => (photo ? { uri: photoSource(photo) } : null), [photo]);
  const onArea = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Returning the old object for an unchanged size lets React skip the redraw. On the first
    // event `old` is null, the width test fails against a number, and the new size is stored.
    setArea((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  // Keeps the picture square and inside its box: with a maxSide() of 350 and an area of 350 × 280
  // the side is 280. Before the first measurement it is 350, and the outer max stops narrow
  // screens from giving a negative size.
  const side = Math.max(
    0,
    Math.min(maxSide(), area ? Math.min(area.width, area.height) : maxSide()),
  );

  return (
    <Background
      source={spec.background}
      resizeMode="cover"
      style={styles.fill}
      accessibilityIgnoresInvertColors
    >
      <KeyboardAvoidingView
        style={styles.fill}
        enabled={isIOS()}
        behavior="padding"
        keyboardVerticalOffset={Consts.keyboardOffset}
      >
        <ScrollView
          testID={`holder-photo-${variant}`}
          bounces={false}
          style={styles.fill}
          contentContainerStyle={styles.content}
        >
          {photo === null ? (
            <>
              <HeaderView
                hideLogo={spec.hideLogo}
                title={s.takeSelfie.toUpperCase()}
                text={spec.promptText()}
              />
              <View
                style={styles.animationArea}
                accessible
                accessibilityRole="image"
                accessibilityLabel={photoLabels.animation}
              >
                <AnimationView
                  testID="holder-photo-animation"
                  source={Animations.selfie}
                  loop
                  style={styles.fill}
                />
              </View>
              <View style={styles.bottom}>
                <CustomButton
                  testID="holder-photo-open-camera"
                  title={s.openCamera}
                  backgroundColor={Consts.redColor}
                  textColor={Consts.whiteColor}
                  onPress={openCamera}
                />
              </View>
            </>
          ) : (
            <>
              <HeaderView
                hideLogo={spec.hideLogo}
                title={s.pictureTitle.toUpperCase()}
                text={s.pictureLabel}
              />
              <View style={styles.photoArea} onLayout={onArea}>
                <TouchableOpacity
                  testID="holder-photo-picture"
                  // "imagebutton" has no counterpart on the web, where the name would hang on a
                  // plain box that readers ignore.
                  accessibilityRole="button"
                  accessibilityLabel={photoLabels.picture}
                  accessibilityHint={photoLabels.pictureHint}
                  activeOpacity={Consts.activeOpacity}
                  onPress={() => setPhotoModalVisible(true)}
                  style={[styles.photo, { width: side, height: side }]}
                >
                  <Image
                    testID="holder-photo-image"
                    source={source}
                    contentFit="cover"
                    style={styles.fill}
                    accessibilityIgnoresInvertColors
                    // The button around it carries the name.
                    accessibilityLabel=""
                  />
                </TouchableOpacity>
              </View>
              <View style={styles.bottom}>
                <CustomButton
                  testID="holder-photo-use"
                  title={s.usePicture}
                  backgroundColor={Consts.redColor}
                  textColor={Consts.whiteColor}
                  onPress={sendPhoto}
                />
                <CustomButton
                  testID="holder-photo-retake"
                  title={s.retakePicture}
                  textColor={Consts.redColor}
                  fontSize={14}
                  onPress={openCamera}
                  style={styles.retake}
                />
              </View>
            </>
          )}
        </ScrollView>
      </KeyboardAvoidingView>
      <Modal
        visible={photoModalVisible && source !== null}
        transparent
        animationType="fade"
        onRequestClose={closeModal}
        accessibilityLabel={photoLabels.enlarged}
      >
        <Pressable
          testID="holder-photo-enlarged"
          accessibilityRole="button"
          accessibilityLabel={photoLabels.enlarged}
          accessibilityHint={photoLabels.closeHint}
          onPress={closeModal}
          style={styles.veil}
        >
          <View style={styles.enlarged}>
            <Image
              source={source}
              contentFit="cover"
              style={styles.fill}
              accessibilityIgnoresInvertColors
              accessibilityLabel=""
            />
          </View>
        </Pressable>
      </Modal>
      <SystemAlert
        testID="holder-photo-alert"
        visible={cameraError !== null}
        title={s.warning}
        message={cameraError ?? ''}
        button={s.ok}
        onClose={() => setCameraError(null)}
      />
    </Background>
  );
}

/** Changes the photo of a season ticket; the card's menu opens it. */
export function EditPhotoScreen(props: StackScreenProps<RootStackParamList, 'EditPhoto'>) {
  useLayout();
  return <HolderPhoto variant="edit" {...props} />;
}

/** Takes the first photo, the last step of adding a season ticket; its header offers a skip. */
export function AddSubscriptionPhotoScreen(
  props: StackScreenProps<RootStackParamList, 'AddSubscriptionPhoto'>,
) {
  useLayout();
  return <HolderPhoto variant="add" {...props} />;
}

/**
 * The `photo` style carries only the look; its width and height are added in the component from
 * the measured side. maxSide() and enlargedSide() are called inside the factory, so they are
 * evaluated when it runs and not as the module loads.
 */
const styles = sized(() =>
  StyleSheet.create({
    fill: { flex: 1 },
    content: { flexGrow: 1, alignItems: 'center' },
    animationArea: {
      flex: 1,
      minHeight: 160,
      width: maxSide(),
      alignSelf: 'center',
    },
    photoArea: {
      flex: 1,
      minHeight: 160,
      width: maxSide(),
      alignItems: 'center',
      justifyContent: 'center',
    },
    photo: {
      borderRadius: Consts.borderRadius * 2,
      overflow: 'hidden',
      backgroundColor: Consts.whiteColor,
    },
    bottom: {
      width: '100%',
      alignItems: 'center',
      paddingTop: Consts.paddingMargin,
      paddingBottom: Consts.bigMargin,
    },
    retake: { height: 30, marginTop: Consts.horizontalMargin },
    veil: {
      flex: 1,
      backgroundColor: Consts.blackColorOpacity,
      alignItems: 'center',
      justifyContent: 'center',
    },
    enlarged: {
      width: enlargedSide(),
      height: enlargedSide(),
      borderRadius: Consts.borderRadius * 2,
      overflow: 'hidden',
      backgroundColor: Consts.whiteColor,
    },
  }),
);
