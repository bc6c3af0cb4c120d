import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  Platform,
  ScrollView,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type HostInstance,
} from 'react-native';
import { Modal, Portal, TouchableRipple } from 'react-native-paper';

import type { AppLocalizations } from '../../services/app_localization_services';
import { reducedMotion } from '../../services/reduced_motion';
import { themed, useAppColors, useThemedStyles } from '../theme/themed_styles';
import { AppIcon } from '../theme/app_icons';
import { useBrowserBackCloses } from './browser_back_closes_dialogs';
import { useWebDialogFocus } from './web_dialog_focus';
import { linkKeyPresses } from '../web/web_keys';

/** One dialog, described by its opener each time it is shown. Texts arrive translated. */
export interface CustomDialog {
  imageAsset?: ImageSourcePropType;
  title: string;
  message: string;
  buttonText: string;
  secondButtonText?: string;
  /** Absent: the main button closes the dialog. Given: it runs instead of closing. */
  onButtonPressed?: () => void;
  onSecondButtonPressed?: () => void;
  /** A small text link under the buttons, for something beside the dialog's own choice. */
  link?: { label: string; onPress: () => void; testID: string };
}

export const DIALOG_GROWTH_MS = 450;
/** The standard ease-in-out curve. */
export const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * The dialog's opening growth: 0 to 1 over 450 ms along ease-in-out. The curve is applied by
 * the timing itself, because the native animation driver cannot ease an interpolation.
 */
export class CustomDialogState {
  readonly animationController = new Animated.Value(0);
  /** The eased value is the controller's own, since the timing applies the curve. */
  readonly scaleAnimation: Animated.Value = this.animationController;
  private animation: Animated.CompositeAnimation | undefined;

  start(): void {
    // With the system asking for less motion the dialog is there at once, at full size.
    if (reducedMotion.enabled) {
      this.animationController.setValue(1);
      return;
    }
    this.animation = Animated.timing(this.animationController, {
      toValue: 1,
      duration: DIALOG_GROWTH_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: Platform.OS !== 'web',
    });
    this.animation.start();
  }

  /** A dialog closed before it has fully grown stops its clock. */
  stop(): void {
    this.animation?.stop();
  }
}

const instructionsImage = require('../../../assets/instructions.png');

export function buildInstructionsDialog(t: AppLocalizations): CustomDialog {
  return {
    imageAsset: instructionsImage,
    title: t.translate('actionInstructions'),
    message: t.translate('msgInstructions'),
    buttonText: t.translate('btnOk'),
  };
}

interface DialogButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
}

function DialogButton({ label, onPress, testID }: DialogButtonProps) {
  const styles = useThemedStyles(sheet);
  const colors = useAppColors();
  return (
    <TouchableRipple
      onPress={onPress}
      style={styles.button}
      borderless
      rippleColor={colors.accentRipple}
      testID={testID}
      accessibilityRole="button"
    >
      <Text style={styles.buttonLabel}>{label}</Text>
    </TouchableRipple>
  );
}

interface DialogCardProps {
  dialog: CustomDialog;
  close: () => void;
  /** What Escape does; absent, nothing. */
  escape?: () => void;
}

function DialogCard({ dialog, close, escape }: DialogCardProps) {
  const styles = useThemedStyles(sheet);
  const [state] = useState(() => new CustomDialogState());
  const card = useRef<HostInstance>(null);
  const latestEscape = useRef(escape);
  useEffect(() => {
    latestEscape.current = escape;
  });
  useWebDialogFocus(card, () => latestEscape.current?.());
  // On a low screen (a phone on its side) the picture shrinks so the text keeps its room.
  const short = useWindowDimensions().height < 560;
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);

  return (
    <Animated.View style={[styles.frame, { transform: [{ scale: state.scaleAnimation }] }]} testID="dialog">
      <View style={styles.card} ref={card} role="dialog" aria-modal aria-label={dialog.title}>
        {dialog.imageAsset !== undefined ? (
          <Image
            source={dialog.imageAsset}
            style={[styles.image, short ? styles.shortImage : null]}
            resizeMode="contain"
            testID="dialog-image"
            accessibilityIgnoresInvertColors
            accessible={false}
          />
        ) : null}
        <Text style={styles.title} testID="dialog-title">
          {dialog.title}
        </Text>
        <DialogMessage text={dialog.message} />
        <View style={styles.buttons}>
          {/* Nothing stands in for a missing second button: a lone button sits in the middle. */}
          {dialog.secondButtonText !== undefined ? (
            <DialogButton
              label={dialog.secondButtonText}
              onPress={dialog.onSecondButtonPressed ?? close}
              testID="dialog-second-button"
            />
          ) : null}
          <DialogButton label={dialog.buttonText} onPress={dialog.onButtonPressed ?? close} testID="dialog-button" />
        </View>
        {dialog.link ? (
          <Text
            style={styles.link}
            onPress={dialog.link.onPress}
            {...linkKeyPresses(dialog.link.onPress)}
            accessibilityRole="link"
            testID={dialog.link.testID}
          >
            {dialog.link.label}
          </Text>
        ) : null}
      </View>
    </Animated.View>
  );
}

interface DialogHostProps {
  /** The dialog to show, or none. A new dialog value plays the growth again. */
  dialog: CustomDialog | null;
  onClose: () => void;
  /** Whether a tap outside the card closes it. */
  dismissableOutside?: boolean;
  /**
   * What the system back action (and browser Back) does while the dialog shows. Absent, it
   * closes the dialog, as Escape does. Given, it runs instead and Escape does nothing: a dialog
   * that only its buttons may close must not leave the screen behind it without a way on.
   */
  onBack?: () => void;
}

/** Shows a dialog modally over the screen, which it dims. */
export function DialogHost({ dialog, onClose, dismissableOutside = true, onBack }: DialogHostProps): ReactNode {
  const styles = useThemedStyles(sheet);
  // A dialog with a Back of its own keeps no history step: browser Back is then the screen's.
  useBrowserBackCloses(dialog !== null && onBack === undefined, onClose);
  return (
    <Portal>
      <Modal
        visible={dialog !== null}
        onDismiss={onBack ?? onClose}
        dismissable={dismissableOutside}
        dismissableBackButton
        contentContainerStyle={styles.modal}
        style={styles.modalLayer}
      >
        {dialog ? <DialogCard dialog={dialog} close={onClose} escape={onBack ? undefined : onClose} /> : null}
      </Modal>
    </Portal>
  );
}

/**
 * The message, scrolling when the card is too low for it (long instructions on a phone on its
 * side). Mobile browsers hide the scroll bar until a swipe, so a sign shows while more is below.
 */
function DialogMessage({ text }: { text: string }) {
  const styles = useThemedStyles(sheet);
  const colors = useAppColors();
  const [box, setBox] = useState({ view: 0, content: 0, offset: 0 });
  // The sign has a line of its own under a message that scrolls, so it never covers the words.
  const scrolls = box.content - box.view > 1;
  const more = scrolls && box.content - box.view - box.offset > 1;
  return (
    <View style={styles.messageArea}>
      <ScrollView
        style={styles.messageScroll}
        contentContainerStyle={styles.messageContent}
        persistentScrollbar
        scrollEventThrottle={32}
        onLayout={(event) => {
          const view = event.nativeEvent.layout.height;
          setBox((b) => ({ ...b, view }));
        }}
        onContentSizeChange={(_, content) => setBox((b) => ({ ...b, content }))}
        onScroll={(event) => {
          const offset = event.nativeEvent.contentOffset.y;
          setBox((b) => ({ ...b, offset }));
        }}
        testID="dialog-message-scroll"
      >
        <Text style={styles.message} testID="dialog-message">
          {text}
        </Text>
      </ScrollView>
      {scrolls ? (
        <View style={styles.moreLine} pointerEvents="none" aria-hidden>
          {more ? (
            <View style={styles.moreSign} testID="dialog-message-more">
              <AppIcon name="chevron-down" size={24} color={colors.onAccent} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const sheet = themed((c) => ({
  modalLayer: { justifyContent: 'center' },
  modal: {
    backgroundColor: 'transparent',
    shadowOpacity: 0,
    elevation: 0,
    marginHorizontal: 40,
    marginVertical: 24,
    alignSelf: 'center',
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '90%',
  },
  frame: { borderRadius: 10, backgroundColor: 'transparent', flexShrink: 1 },
  card: {
    backgroundColor: c.card,
    borderRadius: 10,
    padding: 16,
    alignItems: 'center',
    flexShrink: 1,
  },
  // The pictures' ground is clear: they sit on the card itself, light or dark.
  image: { width: 128, height: 128, marginVertical: 10 },
  shortImage: { width: 56, height: 56, marginVertical: 4 },
  title: { fontSize: 20, textAlign: 'center', marginBottom: 16, color: c.text },
  messageArea: { flexGrow: 0, flexShrink: 1, marginBottom: 16, alignSelf: 'stretch' },
  messageScroll: { flexGrow: 0, flexShrink: 1 },
  moreLine: { height: 28, paddingTop: 4, alignItems: 'center' },
  moreSign: { borderRadius: 12, backgroundColor: c.accent, opacity: 0.85 },
  messageContent: { alignItems: 'center' },
  message: { fontSize: 16, textAlign: 'center', color: c.text },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 10,
    rowGap: 4,
  },
  link: { marginTop: 14, fontSize: 14, color: c.accentOnScreen, textDecorationLine: 'underline', padding: 4 },
  button: {
    backgroundColor: c.accent,
    borderRadius: 25,
    padding: 10,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  buttonLabel: { color: c.onAccent, width: 95, minWidth: 50, flexShrink: 1, textAlign: 'center', fontSize: 14 },
}));
