export interface FocusApi {
  /**
   * A new screen came on top: the keyboard's and the screen reader's focus goes to its title,
   * unless the screen put it in a field of its own (an input that takes focus when it opens).
   */
  focusScreenTitle(): void;
}
