import { Controller } from "../../../platform/di";

/** The series sub-tab. */
export class MobileSeriesController extends Controller {}
