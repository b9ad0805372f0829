/** The two lists of the personal area. */
export enum LocalType {
  /** The personal list. */
  favorite = "favorite",
  /** The watch history. */
  history = "history",
}
