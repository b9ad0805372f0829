import { Controller } from "../../platform/di";

/** The downloads. */
export class DownloadController extends Controller {}
