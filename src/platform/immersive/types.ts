export interface ImmersivePort {
  /** Hides the status and navigation bars until swiped in. */
  enter(): Promise<void>;
}
