export interface StatusBarOptions {
  /** 'light' draws light icons (for dark backgrounds), 'dark' dark ones. */
  style: 'light' | 'dark';
  transparent?: boolean;
}

export interface SystemUi {
  /** Allows only the two portrait orientations. */
  lockPortrait(): Promise<void>;
  setStatusBar(options: StatusBarOptions): void;
}
