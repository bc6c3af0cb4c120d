// The light Material 2 theme, imported from its own module (see app_theme.ts).
declare module 'react-native-paper/lib/module/styles/themes/v2/LightTheme' {
  import type { MD2Theme } from 'react-native-paper';

  export const MD2LightTheme: MD2Theme;
}
