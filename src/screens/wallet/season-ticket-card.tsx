import { useEffect, useId, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { App } from '../../state/app';
import type { NavigationLike } from '../../app/navigation';
import { Dialog } from '../../app/dialogs';
import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import type { SeasonTicketEntry } from '../../net/records';
import { Utility } from '../../net/utility';
import { capture, jpegFileName } from '../../platform/capture';
import { ProtectedImage, protectedHeaders } from '../../platform/protected-image';
import { toast } from '../../platform/toast';
import { CustomButton } from '../../widgets/custom-button';
import { deleteTicket, editPicture, infoAction, infoPage } from './card-actions';
import { CardMenu, type CardMenuOption } from './card-menu';
import { CodeSquare } from './code-square';
import { labels } from './labels';
import { PhotoView } from './photo-view';
import { handleTap } from './reveal-gesture';
import { Background } from '../../widgets/background';
import { sized, useLayout } from '../../config/layout';

export type SeasonTicketCardProps = {
  /** Position in the hosting list (0 in the history); kept for the card's life. */
  index: number;
  /** The season-ticket entry shown; a new one replaces the old, the rest of the state stays. */
  userData: SeasonTicketEntry;
  /** Shown from the history: covered code, no menu. Kept for the card's life. */
  historyTicket?: boolean;
  /** The hosting screen's navigation handle. */
  navigation: NavigationLike | null;
  /**
   * Where a card that its host may take down and draw again keeps what it must come back
   * with; the card reads it when it is drawn and writes it as things change.
   */
  memory?: CardMemory;
};

/** What a card must still show when it is drawn again: the reveal and how far it was scrolled. */
export type CardMemory = { ticketTapped: boolean; scrollY: number };

const s = Consts.strings;
/** The free space under the last box. */
const CARD_FREE_SPACE = 75;

const boxWidth = () => Consts.deviceScreen.width - 2 * Consts.horizontalMargin;

const useSession = () => useSyncExternalStore(App.subscribe, () => App.state.session);
const useSettings = () => useSyncExternalStore(App.subscribe, () => App.state.settings);

// The backend's fields as text: a number by its digits, anything else that is not text as none.
// A field of the wrong type then costs that field, not the card.
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The entry's ticket, each field of unknown type: a record from outside is not trusted. */
const ticketOf = (
  entry: SeasonTicketEntry,
): Partial<Record<keyof SeasonTicketEntry['ticket'], unknown>> =>
  typeof entry.ticket === 'object' && entry.ticket !== null ? entry.ticket : {};

/** The booking code the card of `entry` shows: its QR content and the text under it. */
export const cardCode = (entry: SeasonTicketEntry): string => text(ticketOf(entry).pnr);

// A status of an unexpected type still covers the code: only an absent or empty one is valid.
const status = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : text(value) || String(value);

function failSave(): void {
  App.setState({ isLoading: false, errorText: s.saveTicketError, showErrorDialog: true });
}

/** The digital season ticket: holder, seat, gate, logos and the admission code. */
export function SeasonTicketCard(props: SeasonTicketCardProps) {
  useLayout();
  const [index] = useState(props.index);
  const [historyTicket] = useState(props.historyTicket === true);
  const { userData, navigation } = props;
  const ticket = ticketOf(userData);
  const pnr = cardCode(userData);

  const [photoModalVisible, setPhotoModalVisible] = useState(false);
  const [showInfoDialog, setShowInfoDialog] = useState(false);
  const [showDeleteDialog, setShowDeleteDialog] = useState(false);
  const { memory } = props;
  const [ticketTapped, setTicketTapped] = useState(() => memory?.ticketTapped === true);
  const column = useRef<ScrollView>(null);
  const scrollRestored = useRef(false);

  const frame = useRef<View>(null);
  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);
  const later = (action: () => void) => {
    timers.current.push(setTimeout(action, Consts.animationTimeout));
  };

  const session = useSession();
  const settings = useSettings();
  const token = session?.authorization_token;
  const headers = useMemo(() => protectedHeaders(token, App.appVersion), [token]);
  const info = infoPage(settings, Utility.getLocale());
  const latest = useRef({ info, navigation, pnr });
  latest.current = { info, navigation, pnr };

  const photo = text(userData.photo);
  const logos = Array.isArray(userData.logos)
    ? userData.logos.filter((logo): logo is string => typeof logo === 'string' && logo !== '')
    : [];
  const birth = [Utility.getServerDate(text(userData.birth_date)), text(userData.birth_city)]
    .filter(Boolean)
    .join('\n');
  const firstName = text(userData.first_name);
  const lastName = text(userData.last_name);
  const entrance = text(ticket.entrance);

  const handleTaps = () =>
    handleTap(() => {
      // Kept in the memory too, so a reveal whose card was taken down meanwhile still lands.
      if (memory) memory.ticketTapped = true;
      if (mounted.current) setTicketTapped(true);
    });

  // On a short window the last boxes lie below the fold. A thin bar at the card's edge, beside
  // the boxes and so never over the code, shows that the card scrolls and how far it has.
  const fold = useRef({ content: 0, view: 0, y: 0 });
  const [scrollBar, setScrollBar] = useState<{ top: number; height: number } | null>(null);
  const measureFold = (next: Partial<typeof fold.current>) => {
    fold.current = { ...fold.current, ...next };
    const { content, view, y } = fold.current;
    // The free space under the last box is no content of its own.
    const lastBox = content - CARD_FREE_SPACE + Consts.horizontalMargin;
    if (view <= 0 || lastBox <= view + 1) {
      setScrollBar(null);
      return;
    }
    const top = Math.round((y / content) * view);
    const height = Math.round((view / content) * view);
    setScrollBar((shown) =>
      shown?.top === top && shown.height === height ? shown : { top, height },
    );
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (memory) memory.scrollY = nativeEvent.contentOffset.y;
    measureFold({ y: nativeEvent.contentOffset.y });
  };
  const onContentSize = (_width: number, height: number) => {
    measureFold({ content: height });
    if (scrollRestored.current || !memory || height <= 0) return;
    scrollRestored.current = true;
    if (memory.scrollY > 0) column.current?.scrollTo({ y: memory.scrollY, animated: false });
  };

  const saveTicketToPhoto = () => {
    capture
      .shareJpeg(frame.current, jpegFileName(`tessaro-${pnr}`))
      .then((outcome) => {
        if (outcome === 'saved') toast.show(labels.ticketSaved);
      })
      .catch(failSave);
  };

  const hideInfoAlert = () => {
    setShowInfoDialog(false);
    later(() => infoAction(latest.current.info, latest.current.navigation));
  };
  const deleteAction = () => {
    setShowDeleteDialog(false);
    later(() => deleteTicket(latest.current.pnr, latest.current.navigation));
  };

  const menu: CardMenuOption[] = [
    {
      key: 'edit',
      label: s.editPicture,
      hint: labels.optionHints.edit,
      color: Consts.blackTextColor,
      onSelect: () => editPicture(userData, index, navigation),
    },
    ...(info
      ? [
          {
            key: 'info',
            label: s.info2,
            hint: labels.optionHints.info,
            color: Consts.blackTextColor,
            onSelect: () => setShowInfoDialog(true),
          },
        ]
      : []),
    {
      key: 'save',
      label: s.saveTicket,
      hint: labels.optionHints.save,
      color: Consts.blackTextColor,
      onSelect: saveTicketToPhoto,
    },
    {
      key: 'delete',
      label: s.delete,
      hint: labels.optionHints.delete,
      color: Consts.redColor,
      onSelect: () => setShowDeleteDialog(true),
    },
  ];

  const photoImage = (
    <ProtectedImage
      uri={photo}
      headers={headers}
      placeholder={Images.ic_photo_placeholder}
      contentFit="cover"
      style={styles.photo}
      accessibilityLabel={photo ? undefined : labels.noHolderPhoto}
    />
  );
  const gate = entrance ? `${s.accessGate} ${entrance}` : '';
  const gateId = useId();
  // Web readers ignore a name on a plain box and read what is inside it, so there the gate box
  // is taken into the seat's stop instead of being read out of its own place.
  const seatOwnsGate = entrance ? { 'aria-owns': gateId } : {};
  const seatWords = [
    text(ticket.area_description),
    text(ticket.price_description),
    `${s.block} ${text(ticket.block)}`,
    `${s.row} ${text(ticket.row)}`,
    `${s.seat} ${text(ticket.seat)}`,
    gate,
  ].filter(Boolean);

  return (
    <View ref={frame} collapsable={false} style={styles.frame} testID={`ticket-card-${index}`}>
      <Background
        source={Images.bg_black}
        resizeMode="cover"
        style={styles.fill}
        accessibilityIgnoresInvertColors
      >
        <ScrollView
          ref={column}
          testID={`ticket-column-${index}`}
          bounces={false}
          overScrollMode="never"
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={100}
          onScroll={onScroll}
          onLayout={(e) => measureFold({ view: e.nativeEvent.layout.height })}
          onContentSizeChange={onContentSize}
          contentContainerStyle={styles.column}
        >
          <View style={[styles.box, styles.titleBox]}>
            <ProtectedImage
              uri={text(ticket.season_ticket_logo)}
              headers={headers}
              contentFit="contain"
              style={styles.logo}
              accessibilityLabel={labels.seasonLogo}
            />
            <Text
              testID={`ticket-title-${index}`}
              accessibilityRole="header"
              numberOfLines={2}
              style={styles.title}
            >
              {text(ticket.event_description)}
            </Text>
            {historyTicket ? null : <CardMenu testID={`ticket-menu-${index}`} options={menu} />}
          </View>

          <View style={[styles.box, styles.holderBox]}>
            <View
              testID={`ticket-holder-${index}`}
              style={styles.holderText}
              // One stop for the screen reader, which reads the texts inside in their order.
              accessible
            >
              <Image
                accessibilityIgnoresInvertColors
                source={Images.ic_shirt}
                style={styles.icon}
                resizeMode="contain"
              />
              <View style={styles.grow}>
                <Text numberOfLines={1} style={styles.bold}>
                  {firstName}
                </Text>
                <Text numberOfLines={1} style={styles.bold}>
                  {lastName}
                </Text>
                {birth ? (
                  <Text numberOfLines={2} style={styles.regular}>
                    {birth}
                  </Text>
                ) : null}
              </View>
            </View>
            {photo ? (
              <TouchableOpacity
                testID={`ticket-photo-${index}`}
                // "imagebutton" has no counterpart on the web, where the name would hang on a
                // plain box that readers ignore.
                accessibilityRole="button"
                accessibilityLabel={labels.holderPhoto}
                accessibilityHint={labels.holderPhotoHint}
                activeOpacity={Consts.activeOpacity}
                onPress={() => setPhotoModalVisible(true)}
                style={styles.photoFrame}
              >
                {photoImage}
              </TouchableOpacity>
            ) : (
              <View testID={`ticket-photo-${index}`} style={styles.photoFrame}>
                {photoImage}
              </View>
            )}
          </View>

          <View style={[styles.box, styles.seatBox]}>
            <View
              testID={`ticket-seat-${index}`}
              style={styles.grow}
              accessible
              // The gate is read with the seat, so the code, drawn beside the seat, comes last:
              // holder, seat, gate, then what the steward scans.
              accessibilityLabel={seatWords.join(', ')}
              {...seatOwnsGate}
            >
              <View style={styles.line}>
                <Image
                  accessibilityIgnoresInvertColors
                  source={Images.ic_seat}
                  style={styles.icon}
                  resizeMode="contain"
                />
                <Text numberOfLines={2} style={[styles.bold, styles.grow]}>
                  {text(ticket.area_description)}
                </Text>
              </View>
              <Text numberOfLines={1} style={[styles.regular, styles.price]}>
                {text(ticket.price_description)}
              </Text>
              {(
                [
                  [s.block, ticket.block],
                  [s.row, ticket.row],
                  [s.seat, ticket.seat],
                ] as const
              ).map(([label, value]) => (
                <Text key={label} numberOfLines={1} style={styles.seatLine}>
                  <Text style={styles.regular}>{`${label} `}</Text>
                  <Text style={styles.value}>{text(value)}</Text>
                </Text>
              ))}
            </View>
            <CodeSquare
              pnr={pnr}
              status={status(ticket.transfer_status)}
              historyTicket={historyTicket}
              tapped={ticketTapped}
              onTap={handleTaps}
            />
          </View>

          {entrance ? (
            <View
              testID={`ticket-gate-${index}`}
              style={[styles.box, styles.gateBox]}
              nativeID={gateId}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Image
                accessibilityIgnoresInvertColors
                source={Images.ic_varco}
                style={styles.icon}
                resizeMode="contain"
              />
              <View style={styles.grow}>
                <Text style={styles.bold}>{s.accessGate}</Text>
                <Text style={styles.regular}>{entrance}</Text>
              </View>
            </View>
          ) : null}

          {logos.length > 0 ? (
            <View testID={`ticket-logos-${index}`} style={[styles.box, styles.logoBox]}>
              <ScrollView
                horizontal
                bounces={false}
                overScrollMode="never"
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.logoRow}
              >
                {logos.map((logo, i) => (
                  <ProtectedImage
                    key={`${i}-${logo}`}
                    uri={logo}
                    contentFit="cover"
                    style={[styles.stripLogo, i < logos.length - 1 ? styles.stripGap : null]}
                    accessibilityLabel={labels.stripLogo(i + 1, logos.length)}
                  />
                ))}
              </ScrollView>
            </View>
          ) : null}
        </ScrollView>
        {scrollBar ? (
          <View
            testID={`ticket-scroll-bar-${index}`}
            pointerEvents="none"
            style={[styles.scrollBar, scrollBar]}
          />
        ) : null}
      </Background>

      {photo ? (
        <PhotoView
          testID={`ticket-photo-view-${index}`}
          visible={photoModalVisible}
          uri={photo}
          headers={headers}
          onClose={() => setPhotoModalVisible(false)}
        />
      ) : null}
      <Dialog
        kind="ticketInfo"
        instance={index}
        visible={showInfoDialog}
        innerView={
          info ? (
            <CustomButton
              testID={`ticket-info-link-${index}`}
              title={info.url}
              onPress={hideInfoAlert}
              textColor={Consts.redColor}
              fontFamily={Consts.fontBold}
              fontSize={14}
              underline
            />
          ) : null
        }
        closeAction={() => setShowInfoDialog(false)}
      />
      <Dialog
        kind="ticketDelete"
        instance={index}
        visible={showDeleteDialog}
        confirmAction={deleteAction}
        closeAction={() => setShowDeleteDialog(false)}
      />
    </View>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    frame: { flex: 1 },
    scrollBar: {
      position: 'absolute',
      right: 3,
      width: 3,
      borderRadius: 1.5,
      backgroundColor: Consts.grayColor,
      opacity: 0.8,
    },
    // The ground under the picture is as dark as the picture, so the white and yellow texts stay
    // readable while it loads or where it cannot be drawn.
    fill: { flex: 1, backgroundColor: Consts.blackColor },
    // Without a size of its own the web's image keeps its file's width instead of filling.
    grow: { flex: 1 },
    column: {
      alignItems: 'center',
      paddingTop: Consts.horizontalMargin,
      // Every box keeps its margin below, the last one too: together 75 points under it.
      paddingBottom: CARD_FREE_SPACE - Consts.horizontalMargin,
    },
    box: {
      width: boxWidth(),
      backgroundColor: Consts.blackColorDarkBox,
      borderRadius: Consts.borderRadius,
      marginBottom: Consts.horizontalMargin,
      paddingHorizontal: Consts.horizontalMargin,
    },
    titleBox: { height: 80, flexDirection: 'row', alignItems: 'center' },
    logo: { width: 30, height: 40 },
    title: {
      flex: 1,
      marginHorizontal: Consts.horizontalMargin,
      fontFamily: Consts.fontBold,
      fontSize: 16 * Consts.fontScale,
      color: Consts.yellowColor,
    },
    // At least, not exactly: with the phone's large text the name and birth lines need more.
    holderBox: { minHeight: 120, flexDirection: 'row', alignItems: 'center' },
    holderText: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
    icon: { width: 24, height: 24, marginRight: Consts.horizontalMargin },
    bold: {
      fontFamily: Consts.fontBold,
      fontSize: 16 * Consts.fontScale,
      color: Consts.whiteColor,
    },
    regular: {
      fontFamily: Consts.fontRegular,
      fontSize: 14 * Consts.fontScale,
      color: Consts.whiteColor,
    },
    photoFrame: {
      width: 80,
      height: 80,
      borderRadius: Consts.borderRadius,
      backgroundColor: Consts.whiteColor,
      overflow: 'hidden',
      marginLeft: Consts.horizontalMargin,
    },
    photo: { width: 80, height: 80 },
    seatBox: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: Consts.horizontalMargin,
    },
    line: { flexDirection: 'row', alignItems: 'center' },
    price: { marginLeft: 24 + Consts.horizontalMargin, marginBottom: Consts.verticalMargin },
    seatLine: { marginLeft: 24 + Consts.horizontalMargin, marginTop: Consts.fixMargin },
    value: {
      fontFamily: Consts.fontBold,
      fontSize: 16 * Consts.fontScale,
      color: Consts.yellowColor,
    },
    gateBox: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: Consts.horizontalMargin,
    },
    logoBox: { paddingVertical: Consts.horizontalMargin, paddingHorizontal: 0 },
    logoRow: {
      flexGrow: 1,
      justifyContent: 'center',
      paddingHorizontal: Consts.horizontalMargin,
    },
    stripLogo: { width: 65, height: 25, borderRadius: 2, overflow: 'hidden' },
    stripGap: { marginRight: Consts.horizontalMargin },
  }),
);
