/** The tabs the home shell knows, by their index. */
export enum HomeTab {
  home = 0,
  live = 1,
  cloud = 2,
  my = 3,
}

/** The text form of a tab: "HomeTab.home". */
export function homeTabText(tab: HomeTab): string {
  return `HomeTab.${HomeTab[tab]}`;
}
