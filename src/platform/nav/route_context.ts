import { createContext } from "react";
import type { RouteEntry } from "./nav";

/** The route a component is drawn in. */
export const RouteContext = createContext<RouteEntry | null>(null);
