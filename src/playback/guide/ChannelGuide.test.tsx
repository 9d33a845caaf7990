/*
 * Renders the guide panel with hand-built state instead of the real hook, and checks two things a
 * user notices: what a locked adult category hides, and where focus lands. `setup` enters an
 * account, opens the guide on an adult category and records each name passed to the password
 * request. The focus case builds its own state, rendering first without channels and then with
 * them.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { currentAccount, enterAccount } from "../../personal/account";
import { AdultAccessContext } from "../../personal/adultGate";
import { ChannelGuide } from "./ChannelGuide";
import type { ChannelGuideState } from "./useChannelGuide";

const account = { server: "http://iptv.test", username: "ana" };

function setup(shown: boolean) {
  // The account is entered before `currentAccount()` is read below, since the open lock is
  // expressed as `shownFor` holding that account.
  enterAccount(account);
  const asked: string[] = [];
  // The channels are already loaded for the selected category, so when the lock shows it is the
  // adult name that hides them, not a pending load.
  const guide: ChannelGuideState = {
    categories: [
      { id: "1", name: "Notícias" },
      { id: "5", name: "Canais | Adultos VIP" },
    ],
    selected: "5",
    channels: [
      { streamId: 51, name: "Sexy Hot", icon: "http://img/51.png" },
      { streamId: 52, name: "Canal 52" },
    ],
    channelsCategory: "5",
    loading: false,
    ready: true,
    listedFor: "5",
    select: vi.fn(),
  };
  const access = {
    requestAdultAccess: (title: string | null | undefined) => void asked.push(String(title)),
    // The account the password was typed for in this run.
    shownFor: shown ? currentAccount() : null,
  };
  render(
    <AdultAccessContext.Provider value={access}>
      <ChannelGuide
        open
        guide={guide}
        currentId={undefined}
        onChoose={vi.fn()}
        onBack={vi.fn()}
        onExit={vi.fn()}
      />
    </AdultAccessContext.Provider>,
  );
  return { asked, panel: screen.getByRole("complementary", { name: "Trocar de canal" }) };
}

describe("the guide's adult categories", () => {
  it("show the lock, with no channel name or logo, until Desbloquear asks for the password", () => {
    const { asked, panel } = setup(false);
    expect(within(panel).getByText("Categoria protegida")).toBeInTheDocument();
    expect(within(panel).queryByText("Sexy Hot")).toBeNull();
    expect(within(panel).queryByText("Canal 52")).toBeNull();
    expect(panel.querySelector("img[src='http://img/51.png']")).toBeNull();
    fireEvent.click(within(panel).getByRole("button", { name: "Desbloquear" }));
    // The request carries the cleaned category name: "Canais | Adultos VIP" is asked for as
    // "Adultos VIP".
    expect(asked).toEqual(["Adultos VIP"]);
  });

  it("list their channels once the lock is open", () => {
    const { panel } = setup(true);
    expect(within(panel).queryByText("Categoria protegida")).toBeNull();
    expect(within(panel).getByRole("button", { name: "Sexy Hot" })).toBeInTheDocument();
  });
});

describe("the guide's first focus", () => {
  it("waits for the chosen category's channels, then lands on the playing one", () => {
    enterAccount(account);
    // Each call builds new arrays, and `listedFor` moves from null to "2", which makes the focus
    // effect run again on the second render.
    const guide = (listed: boolean): ChannelGuideState => ({
      categories: [
        { id: "1", name: "Notícias" },
        { id: "2", name: "Esportes" },
      ],
      selected: "2",
      channels: listed
        ? [
            { streamId: 21, name: "Canal 21" },
            { streamId: 22, name: "Canal 22" },
          ]
        : [],
      channelsCategory: listed ? "2" : "",
      // The categories are in and the channels not yet asked: nothing loads for a moment.
      loading: false,
      ready: listed,
      listedFor: listed ? "2" : null,
      select: vi.fn(),
    });
    const access = { requestAdultAccess: vi.fn(), shownFor: null };
    const view = (listed: boolean) => (
      <AdultAccessContext.Provider value={access}>
        <ChannelGuide
          open
          guide={guide(listed)}
          currentId={22}
          onChoose={vi.fn()}
          onBack={vi.fn()}
          onExit={vi.fn()}
        />
      </AdultAccessContext.Provider>
    );
    const { rerender } = render(view(false));
    // With `loading` false the list counts as showable, so it is the `listedFor` check that holds
    // focus back; without it the category button would take focus first.
    expect(document.activeElement).toBe(document.body);
    rerender(view(true));
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Canal 22" }));
  });
});
