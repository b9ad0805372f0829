import { createContext } from "react";

/** True inside the home shell's page view, where a tab page has no way back of its own. */
export const InHomeShell = createContext(false);
