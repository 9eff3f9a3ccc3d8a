/*
 * Mounts the settings page through the shared open helper and checks what it starts with, then
 * taps one theme segment and one switch. The taps run in order on the same mounted page, so the
 * last check also sees the Light choice made before it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, screen } from "@testing-library/react";
import { openPage as open, tap } from "@/features/profile/shared/testing/open_page";
import { ProfileSettingsPage } from "./profile_settings_page";

afterEach(cleanup);

describe("a page with fixed content", () => {
  it("settings: System, both order-flow switches on, display off; Light turns only the preview light", () => {
    open(ProfileSettingsPage);
    expect(screen.getByRole("radio", { checked: true }).textContent).toBe("System");
    expect(screen.getAllByRole("switch").map((s) => s.getAttribute("aria-checked"))).toEqual(["true", "true", "false", "false"]);
    // A function, not a stored value, so each check reads the colour of the chip after the latest
    // render.
    const chip = () => screen.getByText("Aa").style.backgroundColor;
    expect(chip()).toBe("rgb(20, 20, 20)");
    tap(screen.getByRole("radio", { name: "Light" }));
    expect(chip()).toBe("rgb(244, 239, 223)");
    tap(screen.getByRole("switch", { name: "Order confirmation" }));
    expect(screen.getByRole("switch", { name: "Order confirmation" }).getAttribute("aria-checked")).toBe("false");
  });
});
