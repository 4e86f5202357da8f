/*
 * Lays out an order's proof images and optional signature in a wrapping row, handing each
 * thumbnail the width that the row itself measured.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appWidth } from '../../core/windowMeasures';
import { ImageListItem } from './ImageListItem';

export type ImageGalleryProps = { images: readonly string[]; signature?: string };

/** The proof pictures in order, then the signature; the thumbnails share the measured width. */
export function ImageGallery({ images, signature }: ImageGalleryProps) {
  // The window width serves until the first layout event; after that the measured width less one
  // is used. A row 331 wide stores 330, which thumbnailWidth turns into three columns of 86.
  const [cardWidth, setCardWidth] = useState(appWidth);
  return (
    <View style={styles.area} onLayout={(event) => setCardWidth(event.nativeEvent.layout.width - 1)} testID="detail-images">
      {images.map((path, index) => (
        <ImageListItem key={`${path}-${index}`} path={path} cardWidth={cardWidth} />
      ))}
      {signature ? <ImageListItem path={signature} isSignature cardWidth={cardWidth} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
});

export default ImageGallery;
