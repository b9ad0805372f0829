import type { JsonMap } from "../abstracts/json_serializable_interface";
import type { SeriesModel } from "./series_model";

/** The episodes of one season, ordered by episode number. */
export class SeasonModel {
  constructor(
    /** A season without a number counts as 0. */
    public seasonNumber: number,
    public seriesList: SeriesModel[],
  ) {}

  toJson(): JsonMap {
    return { seasonNumber: this.seasonNumber, seriesList: this.seriesList.map((e) => e.toJson()) };
  }
}
