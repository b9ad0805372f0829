/*
 * Exercises TextureView's two ways of showing a picture: reporting its box to a host transport, or
 * handing the box to an in-page source. The fake transport records each placement in order, so the
 * tests read the latest entry to see who holds the surface.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setHostTransport } from "./host";
import type { HostTransport } from "./host/transport";
import { setTextureSource, type TextureRect, TextureView } from "./texture_view";

type Report = [number, TextureRect | null, { volume?: number }];

let reports: Report[];

beforeEach(() => {
  reports = [];
  // A source left installed would win over the transport, and no placement would be reported.
  setTextureSource(null);
  const transport = {
    placeTexture: (id: number, rect: TextureRect | null, settings: { volume?: number }) =>
      reports.push([id, rect, settings]),
  } as unknown as HostTransport;
  setHostTransport(transport);
});

afterEach(() => {
  setHostTransport(null);
});

describe("inside a native host", () => {
  it("reports the box, gives the surface to the view shown last and back, and hides it when none is left", () => {
    const portrait = render(<TextureView textureId={4} volume={0.5} />);
    expect(reports.at(-1)).toMatchObject([4, { width: 0, height: 0 }, { volume: 0.5 }]);
    const full = render(<TextureView textureId={4} volume={0.5} />);
    portrait.rerender(<TextureView textureId={4} volume={0.2} />);
    // The portrait view is covered: its volume change does not move the surface.
    expect(reports.at(-1)?.[2]).toEqual({ volume: 0.5 });
    full.unmount();
    // The 0.2 set while covered was kept in a ref, so the earlier view's report sends it when it
    // regains the surface.
    expect(reports.at(-1)).toMatchObject([4, { x: 0 }, { volume: 0.2 }]);
    portrait.unmount();
    // A null rectangle tells the host that no view shows texture 4 any more.
    expect(reports.at(-1)).toEqual([4, null, {}]);
  });
});

describe("with an in-page texture source", () => {
  it("lets the source draw into the box until the view goes", () => {
    const detach = vi.fn();
    const attach = vi.fn((_id: number, el: HTMLElement) => {
      el.append(document.createElement("canvas"));
      return detach;
    });
    setTextureSource({ attach });
    const view = render(<TextureView textureId={0} />);
    expect(attach).toHaveBeenCalledWith(0, expect.any(HTMLElement));
    expect(view.container.querySelector("canvas")).not.toBeNull();
    // The effect returns right after attaching, before it looks for a transport.
    expect(reports).toEqual([]);
    view.unmount();
    expect(detach).toHaveBeenCalledOnce();
  });
});
