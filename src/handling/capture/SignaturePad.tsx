/*
 * Collects a handwritten signature on a surface turned by 90 degrees and passes it to the host's
 * upload. The surface reports each change through setSignature, and the held value decides whether
 * the bar offers Clear and Save or just Exit. Depending on the trip, the terms can be opened from
 * the bar, and Save first asks for the signee's name. save then writes the name into the payload,
 * waits for the upload and closes the pad whether or not the upload succeeded.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { reportMessage } from '../../core/crash';
import { useLocalization } from '../../core/LocalizationState';
import { appHeight, appWidth } from '../../core/windowMeasures';
import type { Trip } from '../../model/tripModel';
import { BarButton } from './BarButton';
import { mergeUpload, type CapturePayload } from './capturePayload';
import { SignatureSurface } from './SignatureSurface';
import type { SignatureSurfaceHandle } from './signatureSurfaceProps';
import { asksSigneeName, offersTerms } from './signatureSteps';
import { SignatureTerms } from './SignatureTerms';
import { SigneeName } from './SigneeName';

/**
 * Takes an update function, not a finished payload, so that a change is merged into the payload as
 * it stands at that moment.
 */
export type PayloadSetter = (update: (payload: CapturePayload) => CapturePayload) => void;

export type SignaturePadProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** The held signature: a PNG data URL, or null. */
  signature: string | null;
  setSignature: (signature: string | null) => void;
  setPayload: PayloadSetter;
  trip: Trip;
  /** The host's upload of the held signature; the pad closes once it has ended. */
  uploadSignature: (signature: string) => Promise<void>;
};

/**
 * Width comes from the window's height and height from its width, because the box is rotated. In a
 * window of 400 by 800 the surface is 640 by 320 and, once turned, covers 320 across and 640 down.
 */
const surfaceWidth = appHeight * 0.8;
const surfaceHeight = appWidth * 0.8;
/**
 * Lies inside the frame on both sides, so the drawing surface is 4 smaller each way: 636 by 316 in
 * a 640 by 320 frame.
 */
const BORDER = 2;
const WHITE = '#ffffff';
const BLACK = '#000000';

/** The recipient signs here: a sideways drawing surface, the customer's terms and the signee's name. */
export function SignaturePad({ visible, setVisible, signature, setSignature, setPayload, trip, uploadSignature }: SignaturePadProps) {
  const { i18n, localeShort, appColors } = useLocalization();
  const t = (key: string) => String(i18n.t(key));
  const english = (key: string) => String(i18n.t(key, { locale: 'en' }));
  // The strokes live in the surface, so clearing goes through this handle; the host's signature is
  // changed only by what the surface reports.
  const surface = useRef<SignatureSurfaceHandle>(null);
  const [busy, setBusy] = useState(false);
  const [termsShown, setTermsShown] = useState(false);
  const [nameStep, setNameStep] = useState(false);
  const [signee, setSignee] = useState('');

  // Starts each opening with an empty surface. The optional call covers a surface that is not
  // mounted at that moment.
  useEffect(() => {
    if (visible) surface.current?.clear();
  }, [visible]);

  // Called from the bar when no name is asked for, and otherwise from the name step. It catches an
  // upload error itself, so the callers can discard its promise.
  const save = async () => {
    // Comes before the upload, so the typed name stays in the payload even if the upload fails. An
    // empty name writes nothing, which is also the case when the name step was skipped.
    if (signee) setPayload((payload) => mergeUpload(payload, { kind: 'signee', name: signee }));
    setBusy(true);
    try {
      // Without a held signature there is nothing to send, and the pad simply closes.
      if (signature) await uploadSignature(signature);
    } catch (error) {
      reportMessage('error uploading signature', error);
    } finally {
      // These three run after success and failure alike. Resetting the name step makes the next
      // opening start at the drawing surface again.
      setBusy(false);
      setNameStep(false);
      setVisible(false);
    }
  };

  const spanish = localeShort === 'es';
  // Gives the props that depend on the language: on a Spanish device the English text goes above
  // the title and the button gets the wide style, otherwise only the normal style applies. It is
  // spread into See Terms and Clear, which therefore pass no style of their own.
  const twoLanguages = (key: string) =>
    spanish ? { overTitle: <Text style={styles.overTitle}>{english(key)}</Text>, style: styles.wide } : { style: styles.button };

  // Without a signature an empty box keeps the place of Clear, so Exit stays at the end of the
  // bar.
  const buttons = (
    <View style={styles.bar}>
      {offersTerms(trip) ? (
        <BarButton
          title={t('components.signaturePad.seeTerms')}
          icon={{ name: 'file-document', type: 'material-community' }}
          onPress={() => setTermsShown(true)}
          disabled={busy}
          color={WHITE}
          background={BLACK}
          direction="row"
          testID="signature-see-terms"
          {...twoLanguages('components.signaturePad.seeTerms')}
        />
      ) : null}
      {signature ? (
        <BarButton
          title={t('components.signaturePad.clear')}
          icon={{ name: 'eraser-variant', type: 'material-community' }}
          onPress={() => surface.current?.clear()}
          disabled={busy}
          color={WHITE}
          background={BLACK}
          direction="row"
          testID="signature-clear"
          {...twoLanguages('components.signaturePad.clear')}
        />
      ) : (
        <View style={styles.button} />
      )}
      {signature ? (
        <BarButton
          title={t('components.signaturePad.save')}
          icon={{ name: 'upload-to-cloud', type: 'entypo' }}
          onPress={() => (asksSigneeName(trip) ? setNameStep(true) : void save())}
          disabled={busy}
          busy={busy}
          color={WHITE}
          background={BLACK}
          direction="row"
          style={styles.button}
          testID="signature-save"
        />
      ) : (
        <BarButton
          title={t('components.signaturePad.exit')}
          icon={{ name: 'exit', type: 'ionicon' }}
          onPress={() => setVisible(false)}
          disabled={busy}
          color={WHITE}
          background={BLACK}
          direction="row"
          style={styles.button}
          testID="signature-exit"
        />
      )}
    </View>
  );

  // During the terms and the name step the frame is hidden with display none, not unmounted,
  // because the surface holds the strokes and would lose them. The name step takes precedence over
  // the terms and is drawn upright; the terms stay in the turned box.
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={() => setVisible(false)} aria-label={String(i18n.t('accessibility.signature'))}>
      <View style={[styles.overlay, { backgroundColor: appColors.modal.background }]} testID="signature-pad">
        <StatusBar style="dark" />
        <View style={nameStep ? styles.upright : styles.turned}>
          <View style={[styles.frame, termsShown || nameStep ? styles.hidden : null]}>
            <SignatureSurface
              ref={surface}
              width={surfaceWidth - 2 * BORDER}
              height={surfaceHeight - 2 * BORDER}
              onSignature={setSignature}
              testID="signature-surface"
            />
          </View>
          {nameStep ? (
            <SigneeName
              signee={signee}
              setSignee={setSignee}
              texts={{
                prompt: t('components.signaturePad.signName'),
                placeholder: t('components.signaturePad.fullName'),
                save: t('components.updateStatus.saveButton'),
              }}
              busy={busy}
              onSave={() => void save()}
            />
          ) : termsShown ? (
            <SignatureTerms
              document={String(trip.customer?.document ?? '')}
              agreeTitle={t('components.signaturePad.agree')}
              onAgree={() => setTermsShown(false)}
            />
          ) : (
            buttons
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The turned box adds the height of the bar to that of the surface. In a window of 400 by 800 that
 * is 320 + 52 = 372, which after the rotation still fits the width of 400; the bar itself is 520
 * long.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  turned: {
    width: surfaceWidth,
    height: surfaceHeight + appWidth * 0.13,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '90deg' }],
  },
  upright: { alignItems: 'center', justifyContent: 'center' },
  frame: { width: surfaceWidth, height: surfaceHeight, borderWidth: BORDER, borderColor: BLACK, backgroundColor: WHITE },
  hidden: { display: 'none' },
  bar: {
    width: appHeight * 0.65,
    height: appWidth * 0.13,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  button: { minWidth: 96, height: '90%', paddingHorizontal: 12 },
  wide: { minHeight: 48, paddingHorizontal: 12 },
  overTitle: { color: WHITE, fontSize: 12 },
});

export default SignaturePad;
