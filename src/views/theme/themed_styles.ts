// The views' one way to the scheme's colours; the platform layer (the demo ad screens) shares it.
export { themed, useAppColors, useThemedStyles } from '../../services/color_scheme_scope';
