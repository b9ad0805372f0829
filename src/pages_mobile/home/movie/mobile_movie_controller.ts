import { Controller } from "../../../platform/di";

/** The movies sub-tab. */
export class MobileMovieController extends Controller {}
