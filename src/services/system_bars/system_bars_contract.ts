/** Full-screen mode for the splash screen: hide the status and navigation bars, then give them back. */
export interface SystemBars {
  hide(): void;
  show(): void;
}
