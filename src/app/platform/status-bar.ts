/** "light" = light text for dark headers, "dark" = dark text for light headers. */
export type StatusBarStyle = 'light' | 'dark' | 'default';

export interface StatusBar {
  show(): Promise<void>;
  setStyle(style: StatusBarStyle): Promise<void>;
}
