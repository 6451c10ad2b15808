import { useEffect, useMemo } from 'react';
import { PixelRatio, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { codeDrawn } from '../../app/start-settled';
import { useInSight } from '../../platform/in-sight';
import { Consts } from '../../config/consts';
import { Images } from '../../config/images';
import { Styles } from '../../config/styles';
import { labels } from './labels';
import { crispSide, prepareCodes, qrMatrix, qrPath, type QrMatrix } from './qr-symbol';
import { isCovered, statusBand } from './status-band';
import { Background } from '../../widgets/background';
import { sized, useLayout } from '../../config/layout';

export type CodeSquareProps = {
  /** The season ticket's booking code: the QR content and the text under it. */
  pnr: string;
  /** `ticket.transfer_status`; empty for a valid ticket. */
  status: string | null | undefined;
  /** Shown from the history: always covered until revealed. */
  historyTicket: boolean;
  /** The reveal gesture has uncovered the code. */
  tapped: boolean;
  /** A tap on the covered form. */
  onTap: () => void;
};

const side = () => 120 * Consts.fontScale;
const maxSymbol = () => side() - 30;
// Scanners want dark modules on a light ground, whatever the theme around them.
const DARK = '#000000';
const LIGHT = '#ffffff';

// An empty PNR still draws a symbol, of one blank, so the square never looks broken.
const symbolValue = (pnr: string) => pnr || ' ';

/** Builds ahead, in idle moments, the symbols of the codes the next cards will show. */
export const prepareCodeSquares = (pnrs: readonly string[]) => prepareCodes(pnrs.map(symbolValue));

/** The admission code square: the QR of the PNR, or the blurred cover with its status band. */
export function CodeSquare({ pnr, status, historyTicket, tapped, onTap }: CodeSquareProps) {
  useLayout();
  // A PNR too long for any symbol still shows as text, which the gate staff can type in.
  const symbol = useMemo(() => {
    const matrix = qrMatrix(symbolValue(pnr));
    return matrix === null
      ? null
      : { matrix, side: crispSide(maxSymbol(), matrix.length, PixelRatio.get()) };
  }, [pnr]);
  // The start's deferred work goes once a holder has a code in front of them: a card drawn
  // ahead, out of sight, is not that.
  const inSight = useInSight();
  useEffect(() => {
    if (inSight) codeDrawn();
  }, [inSight]);
  if (isCovered(status, historyTicket, tapped)) {
    const band = statusBand(status, historyTicket);
    return (
      <TouchableOpacity
        testID={`ticket-covered-${pnr}`}
        accessibilityRole="button"
        accessibilityLabel={labels.coveredCode(band?.text ?? '')}
        accessibilityHint={labels.coveredCodeHint}
        activeOpacity={Consts.activeOpacity}
        onPress={onTap}
        style={styles.square}
      >
        <Background
          source={Images.blur_qrcode}
          resizeMode="cover"
          style={styles.cover}
          accessibilityIgnoresInvertColors
        >
          {band ? (
            <View
              testID={`ticket-band-${pnr}`}
              style={[styles.band, Styles.shadow, { backgroundColor: band.color }]}
            >
              <Text
                numberOfLines={1}
                style={[styles.bandText, band.textColor ? { color: band.textColor } : null]}
              >
                {band.text}
              </Text>
            </View>
          ) : null}
        </Background>
      </TouchableOpacity>
    );
  }
  return (
    <View
      testID={`ticket-qr-${pnr}`}
      style={styles.square}
      accessible
      accessibilityRole="image"
      accessibilityLabel={labels.admissionCode(pnr)}
      accessibilityHint={labels.admissionCodeHint}
    >
      {symbol === null ? null : <QrSymbol matrix={symbol.matrix} side={symbol.side} />}
      {/* The square keeps its size, so beyond twice the size the text would push the symbol out. */}
      <Text numberOfLines={1} style={styles.pnr} maxFontSizeMultiplier={2}>
        {pnr}
      </Text>
    </View>
  );
}

/** The symbol without a quiet zone: the white square around it is the quiet zone. */
function QrSymbol({ matrix, side }: { matrix: QrMatrix; side: number }) {
  useLayout();
  const { path, cell } = useMemo(() => qrPath(matrix, side), [matrix, side]);
  return (
    <Svg width={side} height={side} viewBox={`0 0 ${side} ${side}`}>
      <Rect width={side} height={side} fill={LIGHT} />
      <Path d={path} stroke={DARK} strokeWidth={cell} strokeLinecap="butt" />
    </Svg>
  );
}

const styles = sized(() =>
  StyleSheet.create({
    square: {
      width: side(),
      height: side(),
      backgroundColor: LIGHT,
      borderRadius: Consts.borderRadius,
      overflow: 'hidden',
      alignItems: 'center',
      justifyContent: 'center',
    },
    cover: { width: side(), height: side(), justifyContent: 'center' },
    band: { height: 30, width: side(), alignItems: 'center', justifyContent: 'center' },
    bandText: { fontFamily: Consts.fontBold, fontSize: 15 * Consts.fontScale },
    pnr: {
      fontFamily: Consts.fontRegular,
      fontSize: 11 * Consts.fontScale,
      color: DARK,
      marginTop: 2,
    },
  }),
);
