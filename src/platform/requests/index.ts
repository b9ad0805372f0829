export { type Latest, LatestWinsTask, type RequestOwner } from "./latest_wins";
export { Pager, type PagerOptions } from "./pager";
