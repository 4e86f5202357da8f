/*
 * Opens the browser's file chooser when open turns true and reports the result through the same
 * props as the native grid, drawing nothing itself. A file with content goes to onChoose; a
 * cancelled, empty or failed choice calls onClose.
 */
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useRef } from 'react';

import { reportMessage } from '../../core/crash';
import type { PhotoGridProps } from './photoGridProps';

/** A browser has no photo library to list: its file chooser stands in for the grid. */
export function PhotoGrid({ open, onClose, onChoose }: PhotoGridProps) {
  // Keeps the newest callbacks, so a host render does not launch the chooser again.
  const handlers = useRef({ onClose, onChoose });
  useEffect(() => {
    handlers.current = { onClose, onChoose };
  });

  useEffect(() => {
    if (!open) return;
    let live = true;
    (async () => {
      try {
        const answer = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], base64: true, quality: 1 });
        const asset = answer.canceled ? undefined : answer.assets?.[0];
        // Closed or unmounted meanwhile: the answer is dropped.
        if (!live) return;
        if (asset?.base64) {
          handlers.current.onChoose({ uri: asset.uri, base64: asset.base64, filename: asset.fileName ?? undefined });
        } else {
          handlers.current.onClose();
        }
      } catch (error) {
        reportMessage('error in getPhotos: ', error);
        if (live) handlers.current.onClose();
      }
    })();
    return () => {
      live = false;
    };
  }, [open]);

  return null;
}
