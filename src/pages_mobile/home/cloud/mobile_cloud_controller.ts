import { Controller } from "../../../platform/di";

/** The cloud tab's controller; it has no logic. */
export class MobileCloudController extends Controller {}
