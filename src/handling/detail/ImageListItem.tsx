/*
 * Shows one stored image as a pressable thumbnail and holds the open state of its enlarged view.
 * The path is joined to the file server's base address, and the image's size is looked up to learn
 * its proportions. Address and ratio go to both the thumbnail and the overlay, so the two agree on
 * shape.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { AppConfig } from '../../core/config';
import { useLocalization } from '../../core/LocalizationState';
import { appWidth } from '../../core/windowMeasures';
import { thumbnailWidth } from './detailRules';
import { ImageOverlay } from './ImageOverlay';

export type ImageListItemProps = {
  /** The stored path on the file server. */
  path: string;
  isSignature?: boolean;
  /** Width of the area the thumbnails share. */
  cardWidth?: number;
};

/** A stored image as a thumbnail; a tap shows it large. */
export function ImageListItem({ path, isSignature = false, cardWidth = appWidth }: ImageListItemProps) {
  const { appColors, i18n } = useLocalization();
  // Draws a square until a size is known. An 800 by 600 image then gives 0.75, so a thumbnail 86
  // wide becomes 64.5 high.
  const [ratio, setRatio] = useState(1);
  const [open, setOpen] = useState(false);
  const uri = `${AppConfig.FS_BASE_URI}${path}`;

  useEffect(() => {
    let current = true;
    Image.getSize(
      uri,
      (width, height) => {
        // A zero width is skipped, since dividing by it would leave no usable height.
        if (current && width > 0) setRatio(height / width);
      },
      () => undefined,
    );
    // The size lookup can't be cancelled, so the cleanup marks this run as stale; a late answer
    // for a former uri then can't overwrite the ratio of the new one.
    return () => {
      current = false;
    };
  }, [uri]);

  const width = thumbnailWidth(cardWidth);
  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        // A thumbnail that opens large: a button, named in the driver's language.
        role="button"
        aria-label={String(i18n.t(isSignature ? 'accessibility.signature' : 'accessibility.photo'))}
        style={[
          styles.thumb,
          isSignature && [styles.signature, { borderColor: appColors.textMain, backgroundColor: appColors.modal.white }],
        ]}
        testID={isSignature ? 'detail-signature' : 'detail-image'}
      >
        <Image source={{ uri }} style={{ width, height: width * ratio }} resizeMode="contain" />
      </Pressable>
      <ImageOverlay uri={uri} ratio={ratio} visible={open} onClose={() => setOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  thumb: { marginHorizontal: 11, marginVertical: 6, borderRadius: 6, overflow: 'hidden' },
  signature: { borderWidth: StyleSheet.hairlineWidth, paddingVertical: 15 },
});

export default ImageListItem;
