import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { createSimulatedHost } from "../index";
import { panelSections } from "../panel/registry";
import { hostDataModuleOf } from "./host_data";

describe("the host-data panel section", () => {
  it("is registered and sets how a method is answered", () => {
    const host = createSimulatedHost();
    const section = panelSections(host).find((s) => s.title === "Host data");
    if (!section) throw new Error("section not registered");
    render(<section.Component host={host} />);
    fireEvent.change(screen.getByLabelText("Answer of getAllRecord"), { target: { value: "failure" } });
    expect(hostDataModuleOf(host)?.answers.get("getAllRecord")).toBe("failure");
    fireEvent.click(screen.getByLabelText("SDK reports ready"));
    expect(hostDataModuleOf(host)?.options.sdkReady).toBe(false);
  });
});
