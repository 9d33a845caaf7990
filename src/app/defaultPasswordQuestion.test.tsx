// The question after a run's first unlock while the adult password is still
// the initial one: asked once, never once the password was changed, and the
// unlock it interrupts always goes on.
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { enterAccount } from "../personal/account";
import { currentAdultPassword, setAdultPassword, useAdultAccess } from "../personal/adultGate";
import { installBackHandling } from "../shared/backLayers";
import { AdultAccessGate, adultPromptReady } from "./AdultAccessGate";

// Until the chunk has arrived the gate draws no prompt, and the password keys typed right after
// the click would be lost.
beforeAll(() => adultPromptReady);
afterEach(() => enterAccount(null));

function Asker({ onRun }: { onRun: () => void }) {
  const { requestAdultAccess } = useAdultAccess();
  return <button onClick={() => requestAdultAccess("Canal XXX", onRun)}>abrir</button>;
}

/** A run of the app signed in as `username`: answers what a test drives it with. */
function run(username = "ana") {
  // Signed in before the unlock, so the gate has an account to record as open.
  enterAccount({ server: "http://iptv.test", username });
  const onRun = vi.fn();
  const user = userEvent.setup();
  const view = render(
    <AdultAccessGate>
      <Asker onRun={onRun} />
    </AdultAccessGate>,
  );
  // Ends once the password is entered. While that is still the initial one, the question is then
  // open and `onRun` has not been called yet.
  const unlock = async (password: string) => {
    await user.click(screen.getByText("abrir"));
    await user.keyboard(`${password}{Enter}`);
  };
  return { onRun, user, view, unlock };
}

/**
 * The role keeps this apart from the password prompt and the change form, which are both of role
 * dialog.
 */
const question = () => screen.queryByRole("alertdialog", { name: "Troque a senha padrão" });
const button = (name: string) => screen.getByRole("button", { name });

describe("the question about the default adult password", () => {
  it.each([
    {
      answer: "Agora não",
      press: (u: ReturnType<typeof run>) => u.user.click(button("Agora não")),
    },
    { answer: "Back", press: (u: ReturnType<typeof run>) => u.user.keyboard("{Escape}") },
  ])(
    "follows the first unlock; $answer lets the unlock go on, once, and it is not asked again in the run",
    async ({ press }) => {
      // Stopped again in `finally`, so a failed expectation does not leave the handler in place
      // for later tests.
      const stopBack = installBackHandling(vi.fn());
      try {
        const app = run();
        await app.unlock("4826");
        expect(question()).toHaveAccessibleDescription(
          "Quem conhece a senha padrão pode abrir o conteúdo adulto.",
        );
        expect(button("Trocar senha")).toHaveFocus();
        expect(button("Trocar senha")).toHaveClass("btn-primary");
        expect(button("Agora não")).not.toHaveClass("btn-primary");
        // A right password alone only marks the request as asking; its continuation waits for the
        // answer.
        expect(app.onRun).not.toHaveBeenCalled();
        await press(app);
        expect(question()).toBeNull();
        expect(app.onRun).toHaveBeenCalledTimes(1);

        // Another login in the same run asks for the password again, but not this.
        enterAccount({ server: "http://iptv.test", username: "bia" });
        // The lock was opened for the first login, so this one is prompted. The gate is still the
        // same mounted one and remembers having asked, so the password now unlocks directly
        // although it is still the initial one.
        await app.unlock("4826");
        expect(question()).toBeNull();
        expect(app.onRun).toHaveBeenCalledTimes(2);
      } finally {
        stopBack();
      }
    },
  );

  it("Trocar senha opens the settings' form; Voltar comes back; a stored change lets the unlock go on", async () => {
    const app = run();
    await app.unlock("4826");
    await app.user.click(button("Trocar senha"));
    expect(screen.getByLabelText("Senha atual")).toHaveFocus();
    // Returns to the question with the request still pending, so the unlock is not lost.
    await app.user.click(button("Voltar"));
    expect(question()).not.toBeNull();
    await app.user.click(button("Trocar senha"));

    await app.user.type(screen.getByLabelText("Senha atual"), "1111");
    await app.user.type(screen.getByLabelText("Nova senha"), "1357{Enter}");
    expect(await screen.findByTestId("password-message")).toHaveTextContent(
      "Senha atual incorreta",
    );
    expect(app.onRun).not.toHaveBeenCalled();
    // Only the current password is cleared. The new one stays in its field after the failed try,
    // which is why 1357 is what ends up stored.
    await app.user.clear(screen.getByLabelText("Senha atual"));
    await app.user.type(screen.getByLabelText("Senha atual"), "4826{Enter}");
    // Waits because storing a password is asynchronous, and the continuation runs only after the
    // change has gone through.
    await vi.waitFor(() => expect(app.onRun).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(currentAdultPassword()).toBe("1357");
  });

  it("is never asked once the password was changed, in a new run either", async () => {
    // Stored before the gate mounts. The new gate has not asked anything yet, so it is the changed
    // password alone that keeps the question away.
    await setAdultPassword("2468");
    const app = run();
    await app.unlock("2468");
    expect(app.onRun).toHaveBeenCalledTimes(1);
    expect(question()).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
