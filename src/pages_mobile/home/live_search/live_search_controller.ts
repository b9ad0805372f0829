import { Controller } from "../../../platform/di";

/** The live channel search. */
export class LiveSearchController extends Controller {}
