import { Controller } from "../../platform/di";

/** The settings. */
export class MobileSettingsController extends Controller {}
