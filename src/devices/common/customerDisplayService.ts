// The customer display as the window reaches it.

/** The customer display. Every call is safe whether or not a display is attached. */
export interface CustomerDisplayService {
  /** Opens the port at that position of the stored list (the stored choice when none). */
  open(position?: string | number): Promise<boolean>;
  close(): Promise<void>;
  /** Shows an amount with its lamp: 1 unit price, 2 total, 3 accepted, 4 change. */
  pirce(amount: string, lamp: string | number): Promise<boolean>;
  type(lamp: string | number): Promise<void>;
  clear(): Promise<void>;
  list(): Promise<string[]>;
}
