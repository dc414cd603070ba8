export interface ScannerViewProps {
  /** The text of the first code read; called once. */
  onScanned(text: string): void;
  onCancel(): void;
  /** The scan line's colour. */
  lineColor?: string;
  cancelLabel?: string;
}

export const SCANNER_DEFAULTS = { lineColor: '#3EB9B1', cancelLabel: 'Cancelar' } as const;
