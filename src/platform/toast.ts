export type ToastPosition = 'top' | 'bottom' | 'middle';

export abstract class ToastService {
  /** Shows the message for `durationMs` (3000 when absent); at the toolkit's default position when none is given. */
  abstract show(message: string, durationMs?: number, position?: ToastPosition): Promise<void>;
}
