import { Icon, type IconProps } from './Icon';
import { TapArea, type TapAreaProps } from './TapArea';

export type IconButtonProps = Omit<TapAreaProps, 'children' | 'role' | 'aria-label'> & {
  /** Its name for screen readers, which an icon alone does not give. */
  label: string;
  icon: IconProps;
};

/** A button that is one icon. */
export function IconButton({ label, icon, ...props }: IconButtonProps) {
  return (
    <TapArea role="button" aria-label={label} {...props}>
      <Icon {...icon} />
    </TapArea>
  );
}

export default IconButton;
