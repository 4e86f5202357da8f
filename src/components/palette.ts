// The palette members the shared components read. Structural, so that both the device palettes
// and the fixed sign-in palette fit wherever they carry the members a component uses.

/** The enabled (`false`) and disabled (`true`) looks of the palette. */
export type EnabledLook = { title: string; text: string; badgeText: string };

export type ComponentPalette = {
  Main: string;
  default: string;
  background: string;
  textMain: string;
  textDisabled: string;
  checkboxDisabled: string;
  disabledBackground: string;
  noteBackground: string;
  false: EnabledLook;
  true: EnabledLook;
};
