import { Controller } from "../../../platform/di";

/** The kids sub-tab and page. */
export class MobileKidsController extends Controller {}
