// What the shell hands every screen it opens.
export interface ScreenProps {
  /** The name the screen was opened under. */
  name: string;
  /** Call when the screen has initialised: the busy indicator goes. Only screens registered with waitsForReady need to. */
  ready(): void;
}
