import { Controller } from "../../../platform/di";

/** The home feed. */
export class MobileRecommendController extends Controller {}
