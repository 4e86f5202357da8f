/*
 * Lists the device's photos as thumbnails and hands the tapped one over with its base64 content.
 * Opening starts a first read that is shown at once, followed by a second read of the whole
 * library if the first page was not everything. Closing discards the list, so each opening reads
 * afresh. A failed first read closes the grid, while a failed second read keeps the first page.
 */
import { File } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { reportMessage } from '../../core/crash';
import { useLocalization } from '../../core/LocalizationState';
import { appWidth } from '../../core/windowMeasures';
import { fullReadCount, tileSize } from './libraryGrid';
import type { PhotoGridProps } from './photoGridProps';

/**
 * The false asks for descending creation time. Without a count the key is left out altogether, so
 * the library's own page size applies.
 */
const photosNewestFirst = (first?: number): MediaLibrary.AssetsOptions => ({
  mediaType: MediaLibrary.MediaType.photo,
  sortBy: [[MediaLibrary.SortBy.creationTime, false]],
  ...(first === undefined ? {} : { first }),
});

/**
 * Computed once at module load, so tiles do not follow a later change of window width.
 */
const tile = tileSize(appWidth);

/** The device's photo library as a sheet of thumbnails; the first page shows before the rest is read. */
export function PhotoGrid({ open, onClose, onChoose }: PhotoGridProps) {
  const { appColors } = useLocalization();
  const [photos, setPhotos] = useState<MediaLibrary.Asset[] | null>(null);
  // Lets the reading effect call the latest onClose while depending on open alone; with onClose as
  // a dependency, a new callback from the host would restart the read.
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    if (!open) return;
    // Becomes false on close or unmount, so an answer arriving later neither changes state nor
    // calls the host.
    let live = true;
    (async () => {
      let first: MediaLibrary.PagedInfo<MediaLibrary.Asset>;
      try {
        first = await MediaLibrary.getAssetsAsync(photosNewestFirst());
      } catch (error) {
        reportMessage('error in getPhotos: ', error);
        if (live) onCloseRef.current();
        return;
      }
      if (!live) return;
      setPhotos(first.assets);
      // Null means no second read is needed. A first page of one photo with a total of 2 and a
      // next page gives 2.
      const all = fullReadCount(first);
      if (all === null) return;
      try {
        const whole = await MediaLibrary.getAssetsAsync(photosNewestFirst(all));
        // Replaces the list instead of appending, because the second read starts again from the
        // newest photo: [a] becomes [a, b], not [a, a, b].
        if (live) setPhotos(whole.assets);
      } catch (error) {
        reportMessage('error in getAllPhotos: ', error);
      }
    })();
    return () => {
      live = false;
      setPhotos(null);
    };
  }, [open]);

  // The content is read only for the tapped photo. If that fails, onChoose is not called and the
  // grid stays open for another try.
  const choose = async (photo: MediaLibrary.Asset) => {
    try {
      const info = await MediaLibrary.getAssetInfoAsync(photo);
      // Falls back to the library uri when the asset has no local one.
      const uri = info.localUri ?? photo.uri;
      const base64 = await new File(uri).base64();
      onChoose({ uri, base64, filename: photo.filename });
    } catch (error) {
      reportMessage('error in readPhoto: ', error);
    }
  };

  // Nothing is drawn until the first page has arrived, so an opening grid shows no empty sheet.
  if (!open || !photos) return null;
  return (
    <View style={[styles.sheet, { backgroundColor: appColors.background }]} testID="photo-grid">
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="x" style={styles.close} testID="photo-grid-close">
        <Icon name="x" type="feather" size={32} color={appColors.danger} />
      </Pressable>
      <ScrollView contentContainerStyle={styles.grid}>
        {photos.map((photo) => (
          <Pressable key={photo.id} onPress={() => void choose(photo)} testID={`photo-${photo.id}`}>
            <Image source={{ uri: photo.uri }} style={{ width: tile, height: tile }} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    top: 96,
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 48,
    borderTopRightRadius: 48,
    overflow: 'hidden',
    paddingTop: 12,
  },
  close: { alignSelf: 'flex-end', marginRight: 28, marginBottom: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
