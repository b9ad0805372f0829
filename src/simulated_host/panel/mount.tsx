/*
 * Gives the panel a React root of its own in a new element at the end of the body, apart from the
 * app's tree.
 */
import { createRoot } from "react-dom/client";
import type { SimulatedHost } from "../simulated_host";
import { SimulatedHostPanel } from "./panel";

/** Mounts the development panel beside the app. */
export function mountSimulatedHostPanel(host: SimulatedHost): void {
  const el = document.createElement("div");
  el.id = "sim-panel-root";
  document.body.appendChild(el);
  createRoot(el).render(<SimulatedHostPanel host={host} />);
}
