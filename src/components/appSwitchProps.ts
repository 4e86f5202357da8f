export type AppSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** Track colours, off and on. */
  trackColor: { false: string; true: string };
  thumbColor: string;
  /** Thumb colour when on; `thumbColor` when not given. */
  activeThumbColor?: string;
  /** What the switch turns on or off, for screen readers. */
  label?: string;
  disabled?: boolean;
  testID?: string;
};
