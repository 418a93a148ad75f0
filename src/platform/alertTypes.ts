export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface AlertOptions {
  /** False: tapping outside the alert (or the back key) does not close it. Default true. */
  cancelable?: boolean;
  title?: string;
}
