import type { CmsCredits } from "../../../data/model/cms_credits";
import type { TagVideoModel } from "../../../data/model/tag_video_model";

/** One tab of the search results: titles (`videos`) or people (`credits`). */
export class SearchResultTabUnion {
  constructor(
    readonly title: string,
    readonly videos: TagVideoModel | null = null,
    readonly credits: readonly CmsCredits[] | null = null,
  ) {}
}
