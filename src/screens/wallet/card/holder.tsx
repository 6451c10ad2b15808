import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Consts } from '../../../config/consts';
import { Images } from '../../../config/images';
import { sized } from '../../../config/layout';
import { ProtectedImage, type ImageHeaders } from '../../../platform/protected-image';
import { labels } from '../labels';
import { BoxIcon } from './box-icon';
import { cardStyles } from './styles';
import type { CardView } from './view-model';

type HolderBoxProps = {
  index: number;
  view: Pick<CardView, 'firstName' | 'lastName' | 'birth' | 'photo'>;
  headers: ImageHeaders;
  onOpenPhoto: () => void;
};

/** The holder: name, birth and the photo, which opens larger when there is one. */
export function HolderBox({ index, view, headers, onOpenPhoto }: HolderBoxProps) {
  const { photo } = view;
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
  return (
    <View style={[cardStyles.box, styles.holderBox]}>
      <View
        testID={`ticket-holder-${index}`}
        style={styles.holderText}
        // One stop for the screen reader, which reads the texts inside in their order.
        accessible
      >
        <BoxIcon source={Images.ic_shirt} />
        <View style={cardStyles.grow}>
          <Text numberOfLines={1} style={cardStyles.bold}>
            {view.firstName}
          </Text>
          <Text numberOfLines={1} style={cardStyles.bold}>
            {view.lastName}
          </Text>
          {view.birth ? (
            <Text numberOfLines={2} style={cardStyles.regular}>
              {view.birth}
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
          onPress={onOpenPhoto}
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
  );
}

const styles = sized(() =>
  StyleSheet.create({
    // At least, not exactly: with the phone's large text the name and birth lines need more.
    holderBox: { minHeight: 120, flexDirection: 'row', alignItems: 'center' },
    holderText: { flex: 1, flexDirection: 'row', alignItems: 'flex-start' },
    photoFrame: {
      width: 80,
      height: 80,
      borderRadius: Consts.borderRadius,
      backgroundColor: Consts.whiteColor,
      overflow: 'hidden',
      marginLeft: Consts.horizontalMargin,
    },
    photo: { width: 80, height: 80 },
  }),
);
