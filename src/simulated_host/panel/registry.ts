import type { ComponentType } from "react";
import type { SimulatedHost } from "../simulated_host";

// Modules of the simulated host add their own sections to the panel here.
export interface PanelSection {
  readonly title: string;
  readonly Component: ComponentType<{ host: SimulatedHost }>;
}

const sections: PanelSection[] = [];

export function registerPanelSection(section: PanelSection): void {
  if (!sections.some((s) => s.title === section.title)) sections.push(section);
}

export function panelSections(): readonly PanelSection[] {
  return sections;
}
