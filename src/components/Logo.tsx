import { Image } from 'react-native';

export type LogoSize = 'mini' | 'small' | 'large';

// Every size keeps the picture's 25 : 8 proportions.
const LOGO_SIZES: Readonly<Record<LogoSize, { width: number; height: number }>> = Object.freeze({
  mini: { width: 100, height: 32 },
  small: { width: 150, height: 48 },
  large: { width: 250, height: 80 },
});

const LOGO = require('../images/logo_vorlune.png');

export function Logo({ size = 'large' }: { size?: LogoSize }): React.JSX.Element {
  return (
    <Image
      source={LOGO}
      style={LOGO_SIZES[size]}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Vorlune"
    />
  );
}
