/** A fixed topic tile of the kids page: the title it plays and its picture. */
export class KidTopicNew {
  readonly id: number;
  /** 2 movie, 3 series. */
  readonly sourceType: number;
  /** Handed to the player as the search name. */
  readonly title?: string;
  readonly image: string;
  /** Titles handed to the player with this one. */
  readonly videoIds?: readonly number[];

  constructor(f: {
    id: number;
    sourceType: number;
    title?: string;
    image: string;
    videoIds?: readonly number[];
  }) {
    this.id = f.id;
    this.sourceType = f.sourceType;
    this.title = f.title;
    this.image = f.image;
    this.videoIds = f.videoIds;
  }
}
