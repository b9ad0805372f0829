import { Controller } from "../../../platform/di";

/** The search page. */
export class MobileSearchController extends Controller {}
