/** The app's own named colours. */
export const AppColors = {
  /** Dialog buttons, the start button and the splash screen's loading rings. */
  primary: '#512E5F',
  /** Dialog card and splash background. */
  nearWhite: '#F9FCFD',
} as const;
