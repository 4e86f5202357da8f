/*
 * Offers buttons for a photo, a gallery picture or a signature, and uploads what was captured. A
 * button opens its dialog through a visibility flag; the dialog stores the capture in `image` or
 * `signature` and is given the matching upload function. That function builds a body, waits for
 * `Upload`, merges the returned path into the host's payload and shows a preview. Whatever the
 * outcome, it then clears the held capture and scrolls back to the buttons. An outbox, when there
 * is one, lets a file be kept on the device.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Image, StyleSheet, Text, View, type ScrollView } from 'react-native';

import { scrollTo } from '../../components/scrollTo';
import { reportMessage } from '../../core/crash';
import { useLocalization } from '../../core/LocalizationState';
import { appWidth } from '../../core/windowMeasures';
import { showNotice } from '../../core/notices';
import { isKeptFile, useOutbox } from '../../model/outboxContext';
import type { Trip } from '../../model/tripModel';
import { BarButton } from './BarButton';
import { CameraModal } from './CameraModal';
import { mergeUpload } from './capturePayload';
import { OpenGallery } from './OpenGallery';
import { SignaturePad, type PayloadSetter } from './SignaturePad';
import { Upload } from './Upload';
import { imageBody, signatureBody, type CapturedImage } from './uploadBody';

/**
 * The host owns the collected proof. This component holds just the capture in progress, the last
 * preview and the state of its dialogs.
 */
export type AddImagesProps = {
  /** The host's setter of the pending proof; called with functional updates only. */
  setPayload: PayloadSetter;
  /**
   * Its `images` accompany each image merge, and the signature pad receives the whole record.
   */
  trip: Trip;
  /** The host page's scrolling area; the page returns to the buttons after each capture. */
  scrollRef?: RefObject<ScrollView | null>;
  /** One wide "Add Signature" button instead of the strip. */
  signatureOnly?: boolean;
  /** A capture of before (kept through a reload), shown until a new one is taken. */
  shown?: string;
};

/** Take Picture, Open Gallery and Add Signature; each capture is uploaded as soon as it is confirmed. */
export function AddImages({ setPayload, trip, scrollRef, signatureOnly = false, shown }: AddImagesProps) {
  const { i18n, appColors } = useLocalization();
  const t = (key: string) => String(i18n.t(key));
  // Attached to the outer box, which is present in both layouts, so scrolling back also works with
  // `signatureOnly`.
  const strip = useRef<View>(null);
  // Shared by camera and gallery, so there is one unsent picture at a time, whichever dialog it
  // came from.
  const [image, setImage] = useState<CapturedImage | null>(null);
  const [signature, setSignature] = useState<string | null>(null);
  // Set after a successful upload of either kind, and takes precedence over `shown`. It stays null
  // after a failure, so an earlier capture remains visible.
  const [preview, setPreview] = useState<string | null>(null);
  const [cameraVisible, setCameraVisible] = useState(false);
  const [galleryVisible, setGalleryVisible] = useState(false);
  const [signatureVisible, setSignatureVisible] = useState(false);
  const outbox = useOutbox();
  // Undefined without an outbox; `Upload` then gets no way to keep the file.
  const keep = outbox?.keepFile;
  // Told before capture: a photo that cannot be sent now has to fit on the device.
  const [roomLeft, setRoomLeft] = useState(true);
  // Asks again whenever the outbox changes. The flag makes an answer that arrives after unmounting
  // or for a previous outbox go unused. Without an outbox nothing is asked and `roomLeft` stays
  // true.
  useEffect(() => {
    let current = true;
    void outbox?.roomForCapture().then((room) => current && setRoomLeft(room));
    return () => {
      current = false;
    };
  }, [outbox]);

  // The returned path itself tells whether the file was kept on the device, so the notice appears
  // for those files and not after an ordinary upload.
  const keptNotice = (path: string) => {
    if (isKeptFile(path)) showNotice('info', t('components.outbox.keptOffline'));
  };

  // Does nothing when the host passes no scrolling area.
  const backToButtons = () => {
    if (scrollRef) scrollTo(strip, scrollRef);
  };

  // Handles its own errors: a failure is reported and not passed on to the dialog that called it.
  // An empty path from `Upload` changes neither payload nor preview and is not reported here.
  const uploadImage = async (chosen: CapturedImage) => {
    try {
      const body = imageBody(chosen);
      // Thrown inside the `try`, so an empty picture takes the same way as a failed upload: it is
      // reported, cleared and followed by the scroll.
      if (!body) throw new Error('The picture has no content');
      const path = await Upload(body, i18n, keep);
      if (path) {
        // The functional form merges into the payload as it is when the upload ends. Using a value
        // read before the wait could overwrite what another capture or the host added meanwhile.
        setPayload((payload) => mergeUpload(payload, { kind: 'image', path, tripImages: trip.images }));
        setPreview(chosen.uri);
        keptNotice(path);
      }
    } catch (error) {
      reportMessage('error uploading image', error);
    } finally {
      // Runs after success, an empty path and an error alike, so a picture that failed is dropped
      // and has to be taken again.
      setImage(null);
      backToButtons();
    }
  };

  // Follows the steps of `uploadImage`, but takes the signature as a string and merges it without
  // the trip's images, since it is recorded under its own kind.
  const uploadSignature = async (held: string) => {
    try {
      const body = signatureBody(held);
      if (!body) throw new Error('The signature has no content');
      const path = await Upload(body, i18n, keep);
      if (path) {
        setPayload((payload) => mergeUpload(payload, { kind: 'signature', path }));
        // The held string serves directly as the image source, so a signature appears in the same
        // preview frame as a photo and replaces it.
        setPreview(held);
        keptNotice(path);
      }
    } catch (error) {
      reportMessage('error uploading signature', error);
    } finally {
      setSignature(null);
      backToButtons();
    }
  };

  // Used by the wide button and by the strip's third button, so both layouts carry the same label.
  const signatureTitle = t('screens.completeTrip.signatureButton');
  const signatureIcon = { name: 'signature', type: 'font-awesome-5', size: 20 };

  // The signature pad stands outside the choice of layout because both open it; camera and gallery
  // are mounted with the strip alone. The storage warning informs without blocking: the buttons
  // below it stay usable, since an upload may still go through.
  return (
    <View ref={strip} style={styles.box} testID={signatureOnly ? 'add-signature-only' : 'add-images'}>
      {signatureOnly ? (
        <BarButton
          title={signatureTitle}
          icon={signatureIcon}
          onPress={() => setSignatureVisible(true)}
          color={appColors.buttonText}
          background={appColors.danger}
          style={styles.wide}
          testID="add-signature-wide"
        />
      ) : (
        <>
          {roomLeft ? null : (
            <Text style={[styles.warning, { color: appColors.danger }]} accessibilityRole="alert" testID="capture-storage-full">
              {t('components.outbox.storageFull')}
            </Text>
          )}
          {(preview ?? shown) ? (
            <Image source={{ uri: preview ?? shown }} style={[styles.preview, { borderColor: appColors.divider }]} testID="capture-preview" />
          ) : null}
          <View style={styles.strip}>
            <BarButton
              title={t('screens.completeTrip.cameraButton')}
              icon={{ name: 'camera', type: 'font-awesome', size: 20 }}
              onPress={() => setCameraVisible(true)}
              color={appColors.buttonText}
              background={appColors.Main}
              style={styles.button}
              titleStyle={styles.small}
              testID="add-camera"
            />
            <BarButton
              title={t('screens.completeTrip.fileButton')}
              icon={{ name: 'images', type: 'entypo', size: 20 }}
              onPress={() => setGalleryVisible(true)}
              color={appColors.buttonText}
              background={appColors.Main}
              style={styles.button}
              titleStyle={styles.small}
              testID="add-gallery"
            />
            <BarButton
              title={signatureTitle}
              icon={signatureIcon}
              onPress={() => setSignatureVisible(true)}
              color={appColors.buttonText}
              background={appColors.Main}
              style={styles.button}
              titleStyle={styles.small}
              testID="add-signature"
            />
          </View>
          <CameraModal visible={cameraVisible} setVisible={setCameraVisible} image={image} setImage={setImage} uploadImage={uploadImage} />
          <OpenGallery visible={galleryVisible} setVisible={setGalleryVisible} image={image} setImage={setImage} uploadImage={uploadImage} />
        </>
      )}
      <SignaturePad
        visible={signatureVisible}
        setVisible={setSignatureVisible}
        signature={signature}
        setSignature={setSignature}
        setPayload={setPayload}
        trip={trip}
        uploadSignature={uploadSignature}
      />
    </View>
  );
}

/**
 * The strip's three buttons share the row equally through `flex: 1`. The preview is 168 by 224, a
 * 3:4 portrait. The wide button takes 80% of `appWidth`, so 320 for a width of 400, calculated
 * once when the module loads.
 */
const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', paddingVertical: 8 },
  preview: { width: 168, height: 224, borderWidth: 2, borderRadius: 20, marginBottom: 10 },
  strip: { flexDirection: 'row', justifyContent: 'space-evenly', width: '100%' },
  button: { flex: 1, marginHorizontal: 4, minHeight: 56 },
  small: { fontSize: 12 },
  warning: { fontSize: 14, textAlign: 'center', marginBottom: 8, paddingHorizontal: 12 },
  wide: { width: appWidth * 0.8, height: 56, flexDirection: 'row', gap: 8 },
});

export default AddImages;
