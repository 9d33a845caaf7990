/*
 * Checks the banner backdrop and the device badge by what they draw. The badge's identity module
 * is mocked with two controllable sources: an immediate snapshot and a promise that the test
 * settles itself. That lets a test look at the badge before and after the computed identity
 * arrives.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { managerBase } from "../../manager/managerBase";
import { BrandedBackground } from "./BrandedBackground";

/**
 * `vi.mock` is hoisted above ordinary constants, so the object its factory uses has to be created
 * through `vi.hoisted`.
 */
const identity = vi.hoisted(() => ({
  current: vi.fn(() => ({ id: "000000", mac: "00:00:00:00:00:00" })),
  resolve: (_: { id: string; mac: string }) => {},
}));
vi.mock("../../manager/deviceIdentity", () => ({
  currentDeviceIdentity: identity.current,
  // Each call stores its own resolver in `identity.resolve`, replacing the empty one. The lookup
  // stays pending until a test calls it, so the badge must be rendered first.
  getDeviceIdentity: () => new Promise((resolve) => (identity.resolve = resolve)),
}));
const { DeviceBadge } = await import("./DeviceBadge");

describe("BrandedBackground", () => {
  it("without a banner draws no image layer", () => {
    render(<BrandedBackground banner="">conteúdo</BrandedBackground>);
    expect(screen.queryByTestId("banner-layer")).toBeNull();
    expect(screen.getByText("conteúdo")).toHaveClass("app-backdrop");
  });

  it("loads a relative banner from the manager behind a hidden layer", () => {
    render(<BrandedBackground banner="uploads/b.jpg">x</BrandedBackground>);
    const layer = screen.getByTestId("banner-layer");
    expect(layer).toHaveAttribute("aria-hidden", "true");
    // The relative path is joined to `managerBase` with a slash, not left to resolve against the
    // page's own address.
    expect(layer.querySelector("img")).toHaveAttribute("src", `${managerBase}/uploads/b.jpg`);
  });
});

describe("DeviceBadge", () => {
  it("shows the placeholders, then the computed identity without any action", async () => {
    render(<DeviceBadge />);
    expect(document.querySelector('[data-device-badge="1"]')).not.toBeNull();
    expect(screen.getByTestId("device-id")).toHaveTextContent("000000");
    expect(screen.getByTestId("device-mac")).toHaveTextContent("00:00:00:00:00:00");
    // The async `act` lets the promise's callbacks and the redraw they cause finish before the
    // next assertions.
    await act(async () => identity.resolve({ id: "920331", mac: "3A:F6:9E:34:D8:D0" }));
    expect(screen.getByTestId("device-id")).toHaveTextContent("920331");
    expect(screen.getByTestId("device-mac")).toHaveTextContent("3A:F6:9E:34:D8:D0");
  });

  it("falls back to 000000 and a dash when the snapshot fails", () => {
    // Throws for one call only, then the default snapshot is back. The promise is never settled
    // here, so the texts checked come from the failure path and not from a later identity.
    identity.current.mockImplementationOnce(() => {
      throw new Error("storage");
    });
    render(<DeviceBadge />);
    expect(screen.getByTestId("device-id")).toHaveTextContent("000000");
    expect(screen.getByTestId("device-mac")).toHaveTextContent("—");
  });
});
