export { ScreenRoot } from "./screen_root";
export { type Canvas, h, MIN_SCALED_HEIGHT, r, screenUnits, sp, w } from "./units";
