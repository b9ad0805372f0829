import type { ComponentType } from "react";
import { ContentPanel } from "../content/panel_section";
import { CONTENT_MODULE_NAME } from "../modules/content_service";
import { DownloadsPanel } from "../modules/downloads_panel";
import { HostCallsPanel } from "../modules/host_calls_panel";
import { HostDataPanel } from "../modules/host_data_panel";
import { LivePlayerPanel } from "../modules/live_player_panel";
import { ShellHostPanel } from "../modules/shell_host_panel";
import { SignInCodesPanel } from "../modules/signin_codes_panel";
import { VodPlayerPanel } from "../modules/vod_player_panel";
import { WatchRecordsPanel } from "../modules/watch_records_panel";
import type { SimulatedHost } from "../simulated_host";
import { NetworkSection } from "./network_section";

// The panel's sections, one per module that has controls. The panel imports the
// modules' sections (which import their modules), never the other way.
export interface PanelSection {
  readonly title: string;
  /** The module the section belongs to; shown only when the host has it. */
  readonly module: string;
  readonly Component: ComponentType<{ host: SimulatedHost }>;
}

const sections: PanelSection[] = [
  { title: "Network", module: "network", Component: NetworkSection },
  { title: "Host data", module: "host_data", Component: HostDataPanel },
  { title: "Host calls and updates", module: "host_calls", Component: HostCallsPanel },
  { title: "Downloads", module: "downloads", Component: DownloadsPanel },
  { title: "Live player", module: "livePlayer", Component: LivePlayerPanel },
  { title: "On-demand player", module: "vod_player", Component: VodPlayerPanel },
  { title: "Player and watch records", module: "watch_records", Component: WatchRecordsPanel },
  { title: "Content service", module: CONTENT_MODULE_NAME, Component: ContentPanel },
  { title: "TV sign-in codes", module: "signinCodes", Component: SignInCodesPanel },
  { title: "Session and translations", module: "shell", Component: ShellHostPanel },
];

/** Adds a section (once per title). */
export function registerPanelSection(section: PanelSection): void {
  if (!sections.some((s) => s.title === section.title)) sections.push(section);
}

/** The sections of the modules `host` has, in order. */
export function panelSections(host: SimulatedHost): readonly PanelSection[] {
  return sections.filter((s) => host.modules.some((m) => m.name === s.module));
}
