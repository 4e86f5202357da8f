/*
 * Runs SignaturePad through its whole flow: drawing, terms, name step, upload and closing. A small
 * host component owns the state as real hosts do, and a probe object lets the tests read that
 * state after each action. The drawing surface, the icons and the localization are replaced by
 * fixtures, so a stroke is a simple press and the buttons are found by their English names.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { makeTrip } from '../../testing/tripFixtures';
import type { Trip } from '../../model/tripModel';
import type { CapturePayload } from './capturePayload';
import { SignaturePad } from './SignaturePad';
import { DRAWN } from '../../testing/signatureSurfaceMock';

// Jest moves these mock calls above the imports, so a factory cannot rely on an imported name;
// each one loads its replacement with requireActual.
jest.mock('../../components/Icon', () => jest.requireActual('../../testing/iconMock'));
jest.mock('../../core/LocalizationState', () => {
  const { fixtureLocalization } = jest.requireActual('../../testing/storeFixture');
  return { useLocalization: () => fixtureLocalization };
});
jest.mock('./SignatureSurface', () => jest.requireActual('../../testing/signatureSurfaceMock'));

type Probe = { payload: CapturePayload; visible: boolean };

/** The pad inside a host that holds the signature, the payload and the visible flag as the strip does. */
function renderPad(trip: Trip, uploadSignature: jest.Mock<Promise<void>, [string]> = jest.fn(async (_signature: string) => undefined)) {
  // This has to stay one object: each render of Host writes into it, so a test reads probe.visible
  // after the action and does not destructure the fields early.
  const probe: Probe = { payload: {}, visible: true };
  function Host() {
    const [visible, setVisible] = useState(true);
    const [signature, setSignature] = useState<string | null>(null);
    const [payload, setPayload] = useState<CapturePayload>({});
    probe.payload = payload;
    probe.visible = visible;
    return (
      <SignaturePad
        visible={visible}
        setVisible={setVisible}
        signature={signature}
        setSignature={setSignature}
        setPayload={setPayload}
        trip={trip}
        uploadSignature={uploadSignature}
      />
    );
  }
  render(<Host />);
  return { probe, uploadSignature };
}

/**
 * The query gives null for a missing button, which the absence checks need; the presses add a
 * non-null assertion instead.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const draw = () => fireEvent.press(screen.getByTestId('draw-stroke'));

describe('SignaturePad', () => {
  it('without requireSignature: no terms, no name step; Save uploads at once and writes no signee', async () => {
    const { probe, uploadSignature } = renderPad(makeTrip({ customer: { document: 'Terms' } }));
    expect(button('See Terms')).toBeNull();
    draw();
    // The async act lets the promises in save settle, so the upload has ended and the pad has
    // closed before the checks.
    await act(async () => fireEvent.press(button('Save')!));
    expect(uploadSignature).toHaveBeenCalledWith(DRAWN);
    expect(screen.queryByTestId('signee-name')).toBeNull();
    expect(probe.payload.signee).toBeUndefined();
    expect(probe.visible).toBe(false);
  });

  it('requireSignature without a customer document shows no See Terms', () => {
    // The requirement is set, but the customer has only a label, so there is no text to offer.
    renderPad(makeTrip({ requireSignature: true, customer: { label: 'Bloom' } }));
    expect(button('See Terms')).toBeNull();
  });

  it('the terms replace the buttons until I Agree', () => {
    renderPad(makeTrip({ requireSignature: true, customer: { document: 'No refunds after signing.' } }));
    fireEvent.press(button('See Terms')!);
    expect(screen.getByText('No refunds after signing.')).toBeTruthy();
    expect(button('Exit')).toBeNull();
    fireEvent.press(button('I Agree')!);
    expect(button('Exit')).toBeTruthy();
  });

  it('Save appears after the first stroke; Clear returns the bar to Exit', () => {
    renderPad(makeTrip());
    // Before a stroke the held signature is null, and Exit stands in the place of Save.
    expect(button('Save')).toBeNull();
    expect(button('Clear')).toBeNull();
    expect(button('Exit')).toBeTruthy();
    draw();
    expect(button('Exit')).toBeNull();
    expect(button('Save')).toBeTruthy();
    // Clear only calls the surface; the bar changes back because the surface then reports through
    // onSignature, the one path to the host's signature.
    fireEvent.press(button('Clear')!);
    expect(button('Save')).toBeNull();
    expect(button('Exit')).toBeTruthy();
  });

  it('the name step keeps Save disabled until a name is typed, then writes the signee and uploads', async () => {
    const { probe, uploadSignature } = renderPad(makeTrip({ requireSignature: true }));
    draw();
    // This press only opens the name step, so it needs no async act; the upload starts with the
    // second Save.
    fireEvent.press(button('Save')!);
    const save = screen.getByTestId('signee-save');
    expect(save).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Ann Lee');
    expect(save).toBeEnabled();
    await act(async () => fireEvent.press(save));
    expect(probe.payload.signee).toBe('Ann Lee');
    expect(uploadSignature).toHaveBeenCalledWith(DRAWN);
    expect(probe.visible).toBe(false);
  });

  it('closes after a failed upload too; the typed name is already written', async () => {
    // The rejection must be caught inside save, because the buttons discard its promise.
    const failing = jest.fn(async (_signature: string): Promise<void> => {
      throw new Error('gave up');
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { probe } = renderPad(makeTrip({ requireSignature: true }), failing);
    draw();
    fireEvent.press(button('Save')!);
    fireEvent.changeText(screen.getByPlaceholderText('Full Name'), 'Ann');
    await act(async () => {
      fireEvent.press(screen.getByTestId('signee-save'));
    });
    // The name is written before the upload starts, so the failure cannot take it back.
    expect(probe.payload.signee).toBe('Ann');
    expect(probe.visible).toBe(false);
  });
});
